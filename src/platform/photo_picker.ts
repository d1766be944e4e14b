// One photo from the camera or the gallery, as a file, or null when the user cancels. A photo
// taken with the camera is also kept in the camera folder, as a phone's camera app keeps it.

import { keepInCameraFolder } from './file_system';

export type ImageSource = 'camera' | 'gallery';

export async function pickImage(source: ImageSource): Promise<File | null> {
  const file = await chooseFile(source);
  if (file && source === 'camera' && file.type.startsWith('image/')) {
    // The photo itself is what the caller wants; a folder that cannot keep it loses nothing.
    await keepInCameraFolder(file).catch((error) =>
      console.error('The photo could not be kept in the camera folder', error),
    );
  }
  return file;
}

function chooseFile(source: ImageSource): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let settled = false;
    const finish = (file: File | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    document.body.append(input);
    input.click();
  });
}
