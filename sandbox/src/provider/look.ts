import { documentPage, html, type SafeHtml } from '../html'

// The shared look of the provider stand-in pages: a card, and the note that sends the user back to the app.

const STYLE = html`
.amount{font-size:32px;font-weight:600;margin:8px 0}
.actions{display:flex;gap:12px;margin-top:16px}
.actions form{flex:1;margin:0}
button{width:100%;min-height:48px;border:0;border-radius:24px;font-size:16px;cursor:pointer}
.ok{background:#1f6feb;color:#fff}
.no{background:#eef0f3;color:#1f2329}
.state{font-size:20px;font-weight:600}
.back{margin-top:16px}
dl{display:grid;grid-template-columns:auto 1fr;gap:4px 12px;margin:0;font-size:14px}
dt{color:#646a73}
dd{margin:0;word-break:break-all}
`

export const BACK_TO_APP = '请返回 Ormivale 查看结果'

export function providerDocument(title: string, body: SafeHtml): string {
  return documentPage(title, html`<h1>${title}</h1>${body}`, STYLE)
}

/** A page that has nothing left to do: its state and the way back to the app. */
export function finishedPage(title: string, state: string, detail = ''): string {
  return providerDocument(
    title,
    html`<div class="card"><p class="state">${state}</p>${detail ? html`<p class="muted">${detail}</p>` : ''}<p class="back">${BACK_TO_APP}</p></div>`,
  )
}

export function facts(rows: [string, string][]): SafeHtml {
  return html`<dl>${rows.map(([k, v]) => html`<dt>${k}</dt><dd>${v}</dd>`)}</dl>`
}

/** The two buttons a provider's callback is simulated with; the form posts back to the page's own address. */
export function outcomeButtons(success: string, failure: string): SafeHtml {
  return html`<div class="actions">
<form method="post"><input type="hidden" name="result" value="success"><button class="ok" type="submit">${success}</button></form>
<form method="post"><input type="hidden" name="result" value="failure"><button class="no" type="submit">${failure}</button></form>
</div>`
}
