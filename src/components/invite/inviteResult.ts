/**
 * The result column of an invitee: "已实名" or "--", " / " only when both hold, then "已消费" or "--",
 * so a verified buyer reads "已实名 / 已消费" and an invitee with neither "----".
 */
export function inviteResultText(verified: boolean, hasOrder: boolean): string {
  return `${verified ? '已实名' : '--'}${verified && hasOrder ? ' / ' : ''}${hasOrder ? '已消费' : '--'}`
}
