// Frame pages of the tool list.

import type { RouteContext } from '../main';
import { queryPage } from './core';

/**
 * Maps a page path to the title its page is rendered with. Each key becomes a GET route, so a path
 * that another route file already answers makes `api.page` throw while the routes load.
 */
export const TOOL_PAGES: Record<string, string> = {
  '/manuPart/preSearchForApp': '面价助手',
  '/tools/preLabourCostsCALC': '服务工程师人工成本计算',
  '/equipment/oilConsumptionPageForApp': '飞油量探测器',
  '/tools/gasReserveLectotype': '储气罐选型工具',
  '/tools/pipelinePressurePage': '压缩空气管网压降计算',
  '/tools/PPCalculationForApp': '物性计算器',
  '/tools/energyEfficiencyGradeForApp': '能效等级专家',
  '/tools/installedDebuggingForApp': '离心机对中快手',
  '/tools/preHeatRecoveryCALCForApp': '热能回收顾问',
};

/** A page that tries to take over the window it is framed in: at once, and by a tapped link and button. */
const LEAVE_PAGE = `<!doctype html><meta charset="utf-8"><title>leave</title><body><h1>leave</h1><p id="outcome">trying</p>
<p><a id="top-link" href="/tools/left" target="_top">leave</a></p><p><button id="popup" type="button">popup</button></p>
<script>
var outcome = 'stayed';
try { window.top.location.href = location.origin + '/tools/left'; } catch (e) { outcome = 'refused'; }
document.getElementById('outcome').textContent = outcome;
document.getElementById('popup').onclick = function () {
  var w = null;
  try { w = window.open(location.origin + '/tools/left'); } catch (e) {}
  document.getElementById('outcome').textContent = w ? 'popup opened' : 'popup refused';
};
</script></body>`;

export default function tools({ api }: RouteContext) {
  // `queryPage` is called once per entry here, and what it returns is the renderer that runs on
  // each request.
  for (const [path, title] of Object.entries(TOOL_PAGES)) api.page(path, queryPage(title));
  api.page('/tools/leaveFrame', () => LEAVE_PAGE);
  // The script, the link and the button of `LEAVE_PAGE` lead here. Without this route, a
  // navigation that gets through would end in the router's 404 reply.
  api.page('/tools/left', queryPage('left'));
}
