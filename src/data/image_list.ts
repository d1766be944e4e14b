// Background pictures of the photo editor, in chooser order.
export const imageList: readonly string[] = Object.freeze([
  'assets/panda.png',
  'assets/design3.jpg',
  'assets/design4.jpg',
  'assets/design5.jpg',
  'assets/design6.jpg',
]);
