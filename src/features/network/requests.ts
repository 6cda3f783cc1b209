// Every request of partner network and statistics.
import { TERMINALMANAGER } from '../../api/endpoints';
import type { Json } from '../../api/json';
import { send } from '../../api/request';
import { readOk } from '../../api/replies';
import { Chart as ChartRecord, ChartSelf, Self, Team, Terminal } from '../../models/terminal';
import type { ChartPoint } from '../../ui/Chart';

export interface TerminalFigures {
  self: Self;
  team: Team;
  /** own activated ÷ own all, 0 without own terminals */
  rate: number;
  ring: ChartPoint[];
}

/** Reads the dashboard reply; throws on a wrong shape so nothing half-read is shown. */
export function readTerminalData(data: Json | undefined): TerminalFigures {
  const terminal = Terminal.fromJson(data);
  const self = Self.fromJson(terminal.self);
  const team = Team.fromJson(terminal.team);
  const chart = ChartRecord.fromJson(terminal.chart);
  const points = (chart.self ?? []).map((p) => ChartSelf.fromJson(p));
  if (self.all === undefined) throw new TypeError('"self.all" is missing');
  if (self.all === 0) {
    // without own terminals the ring shows two equal halves, whatever the points hold
    return {
      self,
      team,
      rate: 0,
      ring: [
        { label: '已激活台数', value: 1 },
        { label: '未激活台数', value: 1 },
      ],
    };
  }
  if (self.active === undefined) throw new TypeError('"self.active" is missing');
  if (points.length < 2) throw new TypeError('"chart.self" has fewer than two points');
  return {
    self,
    team,
    rate: self.active / self.all,
    ring: [
      { label: '已激活台数', value: points[1].data },
      { label: '未激活台数', value: points[0].data },
    ],
  };
}

/** The terminal dashboard of one brand; undefined on no reply, another status or a wrong shape. */
export async function getTerminalFigures(token: string, postype_id: number | undefined): Promise<TerminalFigures | undefined> {
  const id = postype_id === undefined ? 'null' : String(postype_id);
  const reply = await send(TERMINALMANAGER, { style: 'queryForm', fields: [['postype_id', id]], token });
  return readOk(reply, readTerminalData);
}
