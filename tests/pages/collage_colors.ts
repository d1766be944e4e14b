// The colours of the pictures the collage harness keeps in the camera folder, in order.
export const cameraColors = [
  '#e53935',
  '#43a047',
  '#1e88e5',
  '#fdd835',
  '#8e24aa',
  '#00acc1',
  '#fb8c00',
  '#6d4c41',
  '#ffffff',
  '#000080',
  '#808000',
  '#ff69b4',
];
