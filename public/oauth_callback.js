// The authorisation pages send their answer here (query or fragment). It goes back to the
// window that opened this popup, and only to a window of this same origin; that window checks
// the request's state before it believes it.
(() => {
  const params = {};
  for (const part of [window.location.search, window.location.hash]) {
    new URLSearchParams(part.replace(/^[?#]/, '')).forEach((value, key) => {
      params[key] = value;
    });
  }
  // Keep the credentials out of the address bar and the history.
  window.history.replaceState(null, '', window.location.pathname);
  const status = document.getElementById('status');
  const opener = window.opener;
  if (opener && !opener.closed) {
    opener.postMessage({ type: 'quorlin-oauth-callback', params }, window.location.origin);
    status.textContent = '授权结果已交回璟屿，此窗口可以关闭。';
    // The app closes this window itself; this is for when it cannot.
    setTimeout(() => window.close(), 1500);
  } else {
    status.textContent = '没有找到发起登录的璟屿页面，请回到璟屿重新登录。';
  }
})();
