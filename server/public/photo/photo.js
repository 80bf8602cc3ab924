// The framing page: the teacher picks the artwork and a frame; "提交" draws the framed
// picture and shows it as img.pswp__img with a JPEG data text, which the app reads.
(function () {
  let params = new URLSearchParams(location.search);
  // An empty parameter falls back like a missing one, because || treats '' as absent. draw()
  // prints these same three values in the caption.
  let who = {
    name: params.get('name') || '无名',
    klass: params.get('class') || '暂无班级',
    school: params.get('school') || '暂无校区',
  };
  // The values come from the address, so they go in as textContent, which never parses them as
  // markup.
  document.getElementById('v-name').textContent = who.name;
  document.getElementById('v-class').textContent = who.klass;
  document.getElementById('v-school').textContent = who.school;

  let FRAMES = [
    { id: 'wood', label: '原木', outer: '#8b5a2b', inner: '#c08a55', mat: '#fbf6ec' },
    { id: 'gold', label: '金色', outer: '#b8860b', inner: '#f3d27a', mat: '#fffdf5' },
    { id: 'white', label: '简白', outer: '#ffffff', inner: '#222222', mat: '#ffffff' },
    { id: 'fun', label: '童趣', outer: '#ff8fab', inner: '#ffdc42', mat: '#ffffff', dots: true },
  ];
  // Shared by the handlers below: the tiles set chosen, the file input sets picture, and submit
  // reads both. A null picture means there is nothing to frame yet.
  let chosen = FRAMES[0];
  let picture = null;
  let message = document.getElementById('message');
  let framesBox = document.getElementById('frames');

  FRAMES.forEach(function (f) {
    let el = document.createElement('div');
    el.className = 'frame';
    el.setAttribute('role', 'radio');
    el.setAttribute('tabindex', '0');
    el.setAttribute('data-frame', f.id);
    let sw = document.createElement('div');
    sw.className = 'swatch';
    sw.style.background = f.outer;
    sw.style.border = '6px solid ' + f.inner;
    let label = document.createElement('div');
    label.textContent = f.label;
    el.appendChild(sw);
    el.appendChild(label);
    el.addEventListener('click', function () {
      choose(f);
    });
    framesBox.appendChild(el);
  });

  // Finds the tile by comparing data-frame with f.id, so the ids in FRAMES must stay unique for
  // one tile at a time to be checked.
  function choose(f) {
    chosen = f;
    Array.prototype.forEach.call(framesBox.children, function (el) {
      el.setAttribute('aria-checked', el.getAttribute('data-frame') === f.id ? 'true' : 'false');
    });
  }
  // Has to follow the loop above: before the tiles exist there is nothing to mark as checked.
  choose(chosen);

  document.getElementById('file').addEventListener('change', function (e) {
    let file = e.target.files && e.target.files[0];
    message.textContent = '';
    // An empty selection keeps the picture loaded before.
    if (!file) return;
    let reader = new FileReader();
    reader.onload = function () {
      let img = new Image();
      img.onload = function () {
        // Set only after loading, so draw() always gets an image whose natural size is known.
        picture = img;
        let preview = document.getElementById('preview');
        preview.src = img.src;
        preview.hidden = false;
        document.getElementById('preview-empty').hidden = true;
        document.getElementById('preview-box').classList.add('filled');
      };
      img.onerror = function () {
        picture = null;
        message.textContent = '无法读取该图片，请换一张';
      };
      img.src = reader.result;
    };
    reader.onerror = function () {
      message.textContent = '无法读取该图片，请换一张';
    };
    reader.readAsDataURL(file);
  });

  // Sizes derive from the scaled picture. For 4000 × 3000: scale 0.25, w 1000, h 750, border 60,
  // inner 15, mat 50, caption 60, giving a canvas of 1220 × 1030.
  function draw(img, f) {
    let longest = 1000;
    // Capped at 1, so small pictures are never enlarged.
    let scale = Math.min(1, longest / Math.max(img.naturalWidth, img.naturalHeight));
    let w = Math.max(1, Math.round(img.naturalWidth * scale));
    // A 5000 × 1 strip would round to height 0 here; the floor of 1 keeps it drawable.
    let h = Math.max(1, Math.round(img.naturalHeight * scale));
    let border = Math.round(Math.max(w, h) * 0.06);
    let inner = Math.max(3, Math.round(border * 0.25));
    let mat = Math.round(Math.max(w, h) * 0.05);
    let caption = Math.round(Math.max(28, Math.max(w, h) * 0.06));
    let cw = w + 2 * (border + mat);
    let ch = h + 2 * (border + mat) + caption;
    let canvas = document.createElement('canvas');
    canvas.width = cw;
    canvas.height = ch;
    let g = canvas.getContext('2d');
    g.fillStyle = f.outer;
    g.fillRect(0, 0, cw, ch);
    if (f.dots) {
      let colours = ['#ffdc42', '#5cb85c', '#428bca', '#9b59b6'];
      for (let i = 0; i < 60; i++) {
        g.fillStyle = colours[i % colours.length];
        // Distance walked clockwise from the top left corner: top, right, bottom, then left. On
        // 1220 × 1030 the step is 75, so dot 17 is at 1275, past the top edge, and lands on the
        // right side at y 55.
        let along = (i / 60) * 2 * (cw + ch);
        let x =
          along < cw
            ? along
            : along < cw + ch
              ? cw - border / 2
              : along < 2 * cw + ch
                ? 2 * cw + ch - along
                : border / 2;
        let y =
          along < cw
            ? border / 2
            : along < cw + ch
              ? along - cw
              : along < 2 * cw + ch
                ? ch - border / 2
                : 2 * (cw + ch) - along;
        g.beginPath();
        g.arc(x, y, border * 0.22, 0, Math.PI * 2);
        g.fill();
      }
    }
    // Each fill covers the middle of the one before and leaves a ring, so the order outer, dots,
    // inner, mat, picture matters.
    g.fillStyle = f.inner;
    g.fillRect(border - inner, border - inner, cw - 2 * (border - inner), ch - 2 * (border - inner));
    g.fillStyle = f.mat;
    g.fillRect(border, border, cw - 2 * border, ch - 2 * border);
    // Transparent parts of the picture show the mat colour already painted beneath.
    g.drawImage(img, border + mat, border + mat, w, h);
    g.fillStyle = '#555';
    g.font = Math.round(caption * 0.5) + 'px "PingFang SC", "Microsoft YaHei", sans-serif';
    g.textAlign = 'center';
    g.textBaseline = 'middle';
    // The last argument is a maximum width: a long caption is squeezed to fit between the borders.
    g.fillText(
      who.name + ' · ' + who.klass + ' · ' + who.school,
      cw / 2,
      border + mat + h + caption * 0.55,
      cw - 2 * border,
    );
    return canvas.toDataURL('image/jpeg', 0.9);
  }

  document.getElementById('submit').addEventListener('click', function () {
    if (!picture) {
      message.textContent = '请先选择作品图片';
      return;
    }
    message.textContent = '';
    let framed = document.createElement('img');
    framed.className = 'pswp__img';
    framed.alt = '装裱后的作品';
    framed.src = draw(picture, chosen);
    let box = document.getElementById('framed');
    // Drops the earlier result, so the box holds a single framed picture.
    box.textContent = '';
    box.appendChild(framed);
    document.getElementById('result').hidden = false;
    // Scrolled to once it has its height: a data text decodes after the element is placed.
    let reduced = window.matchMedia('(prefers-reduced-motion: reduce)').matches;
    let show = function () {
      document.getElementById('result').scrollIntoView({
        behavior: reduced ? 'auto' : 'smooth',
        block: 'nearest',
      });
    };
    // Passed for both outcomes, so the result is scrolled to even when decoding fails.
    framed.decode().then(show, show);
  });
})();
