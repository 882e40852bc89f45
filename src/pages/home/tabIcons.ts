/** The home tab's icons, loaded with the main shell. */
export { homeOutline as icon, home as iconSelected } from 'ionicons/icons';
