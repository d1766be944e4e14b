// Stand-in until the collage sample screen is built.
export function CollageSample({ collageType }: { collageType: string }) {
  return (
    <div className="stand-in" data-screen="collage-sample" data-collage-type={collageType}>
      CollageSample {collageType}
    </div>
  );
}
