// Region entries as the pickers and the session records pass them.

/** One region: short name, official full name, six-digit code ('' for the whole country). */
export interface CityItem {
  name: string;
  fullName: string;
  code: string;
}

/** The region picker's result. `county` is the blank item for a city without counties. */
export interface RegionPick {
  province: CityItem;
  city: CityItem;
  county: CityItem;
}

/** The service-market city picker's result: a city of a province, or a hot city. */
export type MarketCityPick = { province: CityItem; city: CityItem } | { result: 'success'; city: CityItem };

export interface RegionRecord {
  readonly name: string;
  readonly fullName: string;
}

export type RegionMap = Readonly<Record<string, RegionRecord>>;

/**
 * The region tree: `province` maps province codes to provinces; a province code
 * maps city codes to its cities; a city code maps county codes to its counties
 * (absent for a city without counties). Keys are six-digit codes, read in
 * ascending order.
 */
export type RegionTree = Readonly<Record<string, RegionMap>> & { readonly province: RegionMap };

/** One generated row: code, short name, full name, and the rows beneath it. */
export type RegionRow = readonly [code: string, name: string, fullName: string, children?: readonly RegionRow[]];
