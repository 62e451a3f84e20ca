/** One row of "draw.record": when, who (as the service shows the winner) and what was won. */
export interface WinRecord {
  cdate: string
  username: string
  goods_name: string
}
