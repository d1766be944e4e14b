// The collage editor.

export function EditCollageImage(_props: { picture: Uint8Array }) {
  return <div data-screen="collage-editor" />;
}
