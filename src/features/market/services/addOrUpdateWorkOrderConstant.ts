// The budget ranges a client can choose for a work order: `val` is sent as
// `budget` (lower and upper bound joined by a comma), `name` is shown. There is
// no range from 5000 to 6000.

export interface BudgetRow {
  val: string;
  name: string;
  [field: string]: unknown;
}

const BUDGET_ROWS: readonly BudgetRow[] = [
  { val: ',1000', name: '0~1000' },
  { val: '1000,2000', name: '1000~2000' },
  { val: '2000,3000', name: '2000~3000' },
  { val: '3000,4000', name: '3000~4000' },
  { val: '4000,5000', name: '4000~5000' },
  { val: '6000,7000', name: '6000~7000' },
  { val: '7000,8000', name: '7000~8000' },
  { val: '8000,9000', name: '8000~9000' },
  { val: '9000,10000', name: '9000~10000' },
  { val: '10000, ', name: '10000以上' },
];

export const addOrUpdateWorkOrderConstant = {
  /** A fresh copy of the ten rows, in order. */
  getBudgetData: (): BudgetRow[] => BUDGET_ROWS.map(r => ({ ...r })),
};
