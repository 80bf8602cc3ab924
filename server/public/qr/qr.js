// Polls the sign-in request shown on this page until a teacher's app approves it.
(function () {
  let page = document.getElementById('page');
  let state = document.getElementById('state');
  let again = document.getElementById('again');
  let uuid = page.getAttribute('data-uuid');
  let timer = null;

  again.addEventListener('click', function () {
    location.reload();
  });

  function show(text, cls) {
    state.textContent = text;
    state.className = cls || '';
  }

  function poll() {
    fetch('/qr-login/status?uuid=' + encodeURIComponent(uuid), { cache: 'no-store' })
      .then(function (r) {
        return r.json();
      })
      .then(function (body) {
        let data = body && body.data;
        if (!data) return;
        if (data.status === 'approved') {
          clearInterval(timer);
          document.getElementById('qr').hidden = true;
          show('已登录' + (data.nickName ? '：' + data.nickName + '老师' : ''), 'done');
        } else if (data.status === 'expired') {
          clearInterval(timer);
          show('二维码已过期', 'gone');
          again.hidden = false;
        }
      })
      .catch(function () {
        /* try again on the next tick */
      });
  }

  timer = setInterval(poll, 1500);
})();
