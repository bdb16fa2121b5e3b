// The app's own pictures (public/img/…): every one is addressed through this
// rule, resolved against the app's base. A relative "img/…" address would be
// resolved against the screen's path (/menu/serviceWorkOrderTabs/img/…) and
// answered with the app's page, so the picture would never load.

const DIR = 'img/';

/** The address of the app's own picture `name` (a path inside public/img/, e.g. "org_bx.png"). */
export const appPicture = (name: string): string => `${import.meta.env?.BASE_URL ?? '/'}${DIR}${name}`;
