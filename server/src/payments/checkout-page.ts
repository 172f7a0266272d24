/** The hosted checkout's pages: plain HTML with no script, the payer's choices as forms. */

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Text for HTML content and attribute values; descriptions come from members (a donation's note). */
export const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (sign) => ESCAPES[sign]);

/**
 * Placed in the page's style element unescaped, so it must stay a constant with no text from
 * members or settings.
 */
const STYLE = `
  body { margin: 0; font-family: system-ui, sans-serif; background: #f4f1ec; color: #2b2118; }
  main { max-width: 420px; margin: 48px auto; padding: 28px; background: #fff; border-radius: 16px; box-shadow: 0 2px 12px rgba(0,0,0,.08); }
  h1 { font-size: 1.3rem; margin: 0 0 4px; }
  .casa { color: #6b5a4a; margin: 0 0 20px; }
  .valor { font-size: 2rem; font-weight: 700; margin: 8px 0 24px; }
  .acoes { display: flex; gap: 12px; }
  form { flex: 1; margin: 0; }
  button, .botao { display: block; box-sizing: border-box; width: 100%; padding: 14px; border-radius: 10px; font-size: 1rem; font-weight: 600; text-align: center; text-decoration: none; cursor: pointer; }
  .pagar { background: #5b2a86; color: #fff; border: 0; }
  .cancelar { background: #fff; color: #5b2a86; border: 2px solid #5b2a86; }
  .nota { color: #6b5a4a; font-size: .85rem; margin-top: 20px; }
`;

/**
 * Escapes the title but inserts `content` as it is, because that is already markup. Callers must
 * escape each value they put into it.
 */
function page(title: string, content: string): string {
  return `<!doctype html>
<html lang="pt-BR">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="robots" content="noindex">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body>
<main>
${content}
</main>
</body>
</html>
`;
}

/**
 * The fields are plain text, and `checkoutPage` escapes them. Text escaped beforehand would be
 * escaped twice: `&amp;` would become `&amp;amp;` and the payer would see the entity.
 */
export interface CheckoutView {
  houseName: string;
  description: string;
  /** "R$ 80,00" */
  amount: string;
  /**
   * Where each button's form posts to. Both choices are POST requests, so merely opening or
   * reloading the page neither pays nor cancels.
   */
  payAction: string;
  cancelAction: string;
}

/**
 * Each choice is its own form with its own address, so the route that receives the post tells
 * paying from cancelling, with no field to read and no script.
 */
export function checkoutPage(view: CheckoutView): string {
  return page(
    'Pagamento com cartão',
    `<h1>Pagamento com cartão</h1>
<p class="casa">${escapeHtml(view.houseName)}</p>
<p>${escapeHtml(view.description)}</p>
<p class="valor">${escapeHtml(view.amount)}</p>
<div class="acoes">
<form method="post" action="${escapeHtml(view.cancelAction)}"><button type="submit" class="botao cancelar">Cancelar</button></form>
<form method="post" action="${escapeHtml(view.payAction)}"><button type="submit" class="botao pagar">Pagar</button></form>
</div>
<p class="nota">Ambiente de testes: nenhum cartão é cobrado.</p>`,
  );
}

/** A page that only tells the payer something, with a way back to the app when there is one. */
export function messagePage(title: string, message: string, back?: { label: string; href: string }): string {
  // Without `back` the link is an empty string and the page ends at the message. The address is
  // escaped too, so an `&` between query parameters is written as `&amp;`, which the browser turns
  // back into `&` when the link is followed.
  const link = back ? `\n<a class="botao pagar" href="${escapeHtml(back.href)}">${escapeHtml(back.label)}</a>` : '';
  return page(title, `<h1>${escapeHtml(title)}</h1>\n<p>${escapeHtml(message)}</p>${link}`);
}
