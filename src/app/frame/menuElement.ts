// The side menu's Ionic element, loaded with the side-menu frame the first
// time a screen inside `menu` shows, not with the first screen.
import { IonMenu } from '@ionic/vue';

export { IonMenu };
