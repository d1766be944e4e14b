// Stand-in until the home screen is built.
export function MyHomeScreen() {
  return (
    <div className="stand-in" data-screen="home">
      Home
    </div>
  );
}
