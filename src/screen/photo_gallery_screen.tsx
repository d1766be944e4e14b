// Stand-in until the screen is built.
export function PhotoGallery() {
  return (
    <div className="stand-in" data-screen="gallery">
      PhotoGallery
    </div>
  );
}
