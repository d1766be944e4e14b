// Stand-in until the photo editor is built.
export function EditImageMainScreen({ picture }: { picture: Uint8Array }) {
  return (
    <div className="stand-in" data-screen="photo-editor" data-bytes={picture.length}>
      EditImageMainScreen
    </div>
  );
}
