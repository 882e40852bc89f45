/** The profile tab's icons, loaded with the main shell. */
export { personOutline as icon, person as iconSelected } from 'ionicons/icons';
