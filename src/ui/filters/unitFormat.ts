// Units shown with a superscript 3; the layout renders the parts as text around a <sup>.

export interface UnitParts {
  before: string;
  sup: string;
  after: string;
}

const SUPERSCRIPTED: Record<string, UnitParts> = {
  m3: { before: 'm', sup: '3', after: '' },
  'm3/min': { before: 'm', sup: '3', after: '/min' },
  'kW/(m3/min)': { before: 'kW/(m', sup: '3', after: '/min)' },
};

/** The three units with a superscript; any other unit comes back whole in `before`. */
export function unitFormat(unit: unknown): UnitParts {
  const text = unit === undefined || unit === null ? '' : String(unit);
  return SUPERSCRIPTED[text] ?? { before: text, sup: '', after: '' };
}
