// Stand-in until the other-apps screen is built.
export function ComapanyAppsScreen() {
  return (
    <div className="stand-in" data-screen="company-apps">
      Other apps
    </div>
  );
}
