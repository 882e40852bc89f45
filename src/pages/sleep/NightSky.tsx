import './NightSky.css';

/** A crescent moon with a soft glow. */
function Moon() {
  return (
    <svg className="vm-night-sky__moon" width={72} height={72} viewBox="0 0 72 72" aria-hidden="true">
      <defs>
        <radialGradient id="vm-moon-glow" cx="50%" cy="50%" r="50%">
          <stop offset="55%" stopColor="#fff6d8" stopOpacity="0.35" />
          <stop offset="100%" stopColor="#fff6d8" stopOpacity="0" />
        </radialGradient>
        <mask id="vm-moon-cut">
          <rect width="72" height="72" fill="#fff" />
          <circle cx="45" cy="27" r="17" fill="#000" />
        </mask>
      </defs>
      <circle cx="36" cy="36" r="36" fill="url(#vm-moon-glow)" />
      <circle cx="36" cy="36" r="19" fill="#fbf3d5" mask="url(#vm-moon-cut)" />
    </svg>
  );
}

/** The night sky behind the top of the sleep page: deep blue fading into the page, a moon and slowly twinkling stars. */
export function NightSky() {
  return (
    <div className="vm-night-sky" aria-hidden="true">
      <span className="vm-night-sky__stars vm-night-sky__stars--a" />
      <span className="vm-night-sky__stars vm-night-sky__stars--b" />
      <Moon />
    </div>
  );
}
