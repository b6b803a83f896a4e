import { lazy, Suspense } from 'react';
import { LoadingFallback } from '../shell/ui/loading-fallback';
import type { LocationPickerProps } from './location-picker';

/** Loads the picker's module ahead of its first use. */
export function preloadLocationPicker(): Promise<unknown> {
  return import('./location-picker');
}

const LocationPicker = lazy(() => import('./location-picker').then((m) => ({ default: m.LocationPicker })));

/** The location picker, its module loaded the first time it is opened. */
export function LazyLocationPicker(props: LocationPickerProps) {
  return (
    <Suspense fallback={<LoadingFallback />}>
      <LocationPicker {...props} />
    </Suspense>
  );
}
