import { ModernBrand } from './modern-brand';

/** The logo of the home screen's top bar. */
export function RefLogo() {
  return <ModernBrand />;
}
