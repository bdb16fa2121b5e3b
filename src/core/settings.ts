// Host settings and build switches. Values come from VITE_* variables at build
// time (see README); the defaults point at the local stand-in server.

export interface Settings {
  /** API origin including the scheme, no trailing slash. */
  apiHost: string;
  /** Realtime origin including the scheme, without a port. */
  rtdsHost: string;
  equipmentBusPort: number;
  auctionBusPort: number;
  /** Sent as the RefererFullUrl header. */
  siteUrl: string;
  /** Origin of the installer download. */
  downloadHost: string;
  clientVersion: string;
  mapKey: string;
  /** Origin of the map service's reverse geocoding. */
  geocoderHost: string;
  /** The payee's account number for market and shop payments (shown in both languages). */
  payeeAccount: string;
  /** The customer-service phone number named in the market's accept notice. */
  servicePhone: string;
  switches: BuildSwitches;
}

export interface BuildSwitches {
  hide: string;
  servicehide: string;
  toolshide: string;
  switchlang: string;
  rootProvince: string;
}

type Env = Record<string, string | undefined>;

const trimSlash = (s: string) => s.replace(/\/+$/, '');

export function readSettings(env: Env): Settings {
  const pick = (key: string, fallback: string) => {
    const v = env[key];
    return v === undefined || v === '' ? fallback : v;
  };
  const apiHost = trimSlash(pick('VITE_API_HOST', 'http://127.0.0.1:8480'));
  return {
    apiHost,
    rtdsHost: trimSlash(pick('VITE_RTDS_HOST', 'http://127.0.0.1')),
    equipmentBusPort: Number(pick('VITE_RT_PORT_EQUIPMENT', '3180')),
    auctionBusPort: Number(pick('VITE_RT_PORT_AUCTION', '3181')),
    siteUrl: pick('VITE_SITE_URL', apiHost + '/'),
    downloadHost: trimSlash(pick('VITE_DOWNLOAD_HOST', apiHost)),
    clientVersion: pick('VITE_CLIENT_VERSION', '0.6.6'),
    mapKey: pick('VITE_MAP_KEY', ''),
    geocoderHost: trimSlash(pick('VITE_GEOCODER_HOST', apiHost)),
    payeeAccount: pick('VITE_PAYEE_ACCOUNT', '6222 0000 0000 0000 000'),
    servicePhone: pick('VITE_SERVICE_PHONE', '400-000-0000'),
    switches: {
      hide: pick('VITE_HIDE', 'true'),
      servicehide: pick('VITE_SERVICEHIDE', 'true'),
      toolshide: pick('VITE_TOOLSHIDE', ','),
      // Absent: the shipped ","; set to the empty text: "not set", which shows the toggle.
      switchlang: env.VITE_SWITCHLANG ?? ',',
      rootProvince: pick('VITE_ROOT_PROVINCE', ','),
    },
  };
}

/** 127.0.0.0/8, localhost and [::1]: the machine itself, where plain http stays private. */
export function isLoopback(url: URL): boolean {
  const h = url.hostname;
  return h === 'localhost' || h === '[::1]' || /^127(\.\d{1,3}){3}$/.test(h);
}

/**
 * Browser-test builds only. Several stand-ins serve one test build at once, one
 * per test worker, each with every port moved by the same amount; the serving
 * stand-in names that amount in the page (`standin-port-shift`). Moves the ports
 * of the loopback hosts by it; other hosts stay as built.
 */
export function shiftStandInPorts(s: Settings, shift: number): Settings {
  if (!Number.isInteger(shift) || shift === 0) return s;
  const move = (address: string) => {
    const url = new URL(address);
    if (!isLoopback(url) || !url.port) return address;
    url.port = String(Number(url.port) + shift);
    // URL adds a "/" to a bare origin: keep the setting's own form.
    return address.endsWith('/') ? url.href : url.href.replace(/\/$/, '');
  };
  const busMoves = isLoopback(new URL(s.rtdsHost));
  return {
    ...s,
    apiHost: move(s.apiHost),
    siteUrl: move(s.siteUrl),
    downloadHost: move(s.downloadHost),
    geocoderHost: move(s.geocoderHost),
    equipmentBusPort: busMoves ? s.equipmentBusPort + shift : s.equipmentBusPort,
    auctionBusPort: busMoves ? s.auctionBusPort + shift : s.auctionBusPort,
  };
}

/** The build switch gates as screens test them. */
export const gates = {
  /** Entries behind `hide`, `servicehide` and `toolshide` show only for "false". */
  shows: (value: string) => value === 'false',
  /** The language toggle shows when `switchlang` is unset or "true". */
  langToggle: (s: BuildSwitches) => s.switchlang === '' || s.switchlang === 'true',
  /** "," or unset: nationwide build; anything else names the one province. */
  oneProvince: (s: BuildSwitches) => (s.rootProvince && s.rootProvince !== ',' ? s.rootProvince : null),
};
