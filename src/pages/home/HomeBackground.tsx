import './HomeBackground.css';

/** The soft band and two glows behind the top of the home page. */
export function HomeBackground() {
  return (
    <div className="vm-home-bg" aria-hidden="true">
      <div className="vm-home-bg__band" />
      <div className="vm-home-bg__glow vm-home-bg__glow--start" />
      <div className="vm-home-bg__glow vm-home-bg__glow--end" />
    </div>
  );
}
