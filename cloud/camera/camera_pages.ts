// The camera cloud's own pages: its sign-in form and the page its success
// address shows. Plain HTML, sized for a phone.

function escapeHtml(text: string): string {
  // All five characters are replaced in one pass, so the "&" of an entity just written is not
  // escaped a second time: "a<b" becomes "a&lt;b", not "a&amp;lt;b". The pattern and the map must
  // list the same characters, since a match without an entry would put "undefined" into the text.
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string);
}

/**
 * Only the title is escaped. The body goes in as markup, so a caller has to escape any variable
 * text itself; both callers here pass fixed strings.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<link rel="icon" href="data:,">
<title>${escapeHtml(title)}</title>
<style>
  body { margin: 0; font-family: sans-serif; background: #f4f4f4; color: #222; }
  main { max-width: 360px; margin: 0 auto; padding: 32px 20px; }
  h1 { font-size: 22px; margin: 0 0 20px; }
  label { display: block; margin: 14px 0 6px; font-size: 14px; }
  input { box-sizing: border-box; width: 100%; height: 44px; padding: 0 12px; border: 1px solid #bbb; border-radius: 8px; font-size: 16px; }
  button { width: 100%; height: 46px; margin-top: 24px; border: 0; border-radius: 8px; background: #1f6feb; color: #fff; font-size: 16px; }
  .error { color: #c62828; margin: 12px 0 0; }
</style>
</head>
<body><main>${body}</main></body>
</html>`;
}

/**
 * The field names "email" and "password" and the form's action must match what the login route
 * reads and where it is registered.
 */
export function signInPage(failed: boolean): string {
  return page(
    'Camera cloud sign-in',
    `<h1>Camera cloud sign-in</h1>
<form method="post" action="/camera/oauth/login">
  <label for="email">E-mail</label>
  <input id="email" name="email" type="email" autocomplete="username" required>
  <label for="password">Password</label>
  <input id="password" name="password" type="password" autocomplete="current-password" required>
  ${failed ? '<p class="error" role="alert">Wrong e-mail or password</p>' : ''}
  <button type="submit">Sign in</button>
</form>`,
  );
}

export function successPage(): string {
  return page('Signed in', '<h1>Signed in</h1><p>You are signed in to the camera cloud.</p>');
}
