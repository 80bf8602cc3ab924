// A browser window wider than a phone draws the app in a centred column of this width
// (public/index.html), and the design units are computed from that column.
// Browser zoom shrinks the CSS window instead of growing text: text therefore never follows a
// window narrower or lower than a common 390-wide phone (at the design's proportions), so at
// 200 % on any phone up to 430 wide it is drawn at least 1.8 times as large while boxes still
// fit the narrower window.
export const screenColumn = {
  maxWidth: 480,
  textMinWidth: 390,
  textMinHeight: 694,
};
