// Polls the sign-in request shown on this page until a teacher's app approves it.
(function () {
  let page = document.getElementById('page');
  let state = document.getElementById('state');
  let again = document.getElementById('again');
  let uuid = page.getAttribute('data-uuid');
  // Proves to the server that this is the page the code was made for.
  let secret = page.getAttribute('data-secret');

  again.addEventListener('click', function () {
    location.reload();
  });

  function show(text, cls) {
    state.textContent = text;
    state.className = cls || '';
  }

  // One question at a time: the server tells of an approval once, so no second answer may
  // overtake it.
  function poll() {
    fetch('/qr-login/status?uuid=' + encodeURIComponent(uuid), {
      cache: 'no-store',
      headers: { 'X-QR-Secret': secret },
    })
      .then(function (r) {
        return r.json();
      })
      .then(function (body) {
        let data = body && body.data;
        if (data && data.status === 'approved') {
          document.getElementById('qr').hidden = true;
          show('已登录' + (data.nickName ? '：' + data.nickName + '老师' : ''), 'done');
        } else if (data && data.status === 'expired') {
          show('二维码已过期', 'gone');
          again.hidden = false;
        } else {
          setTimeout(poll, 1500);
        }
      })
      .catch(function () {
        setTimeout(poll, 1500);
      });
  }

  setTimeout(poll, 1500);
})();
