import { ObservableValue } from '../../shared/observable-value';
import type { Brightness } from './theme-data';

/** The brightness of the look on the page now; `applyThemeToDocument` sets it. */
export const brightnessInEffect = new ObservableValue<Brightness>('light');
