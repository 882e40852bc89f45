/** The statistics tab's icons, loaded with the main shell. */
export { statsChartOutline as icon, statsChart as iconSelected } from 'ionicons/icons';
