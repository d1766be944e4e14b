// Stand-in until the screen is built.
export function FrsmesScreen() {
  return (
    <div className="stand-in" data-screen="frames">
      FrsmesScreen
    </div>
  );
}
