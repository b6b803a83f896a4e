import { previewText } from '../../shared/long-text';
import { cityName, countryName } from '../place-names';
import type { PublicIpDetails } from './public-ip-details';

export interface DetailRow {
  /** Ukrainian label. */
  label: string;
  /** The value in the screen's language; empty when there is nothing to show. */
  value: string;
}

/** Each value is a label from an outside service: at most this many characters of it are shown. */
export const detailValueLength = 120;

/** The details table of the public IP screen, in its order; each value a bounded preview. */
export function publicIpRows(details: PublicIpDetails, language: string): DetailRow[] {
  return detailRows(details, language).map((row) => ({ ...row, value: previewText(row.value, detailValueLength) }));
}

function detailRows(details: PublicIpDetails, language: string): DetailRow[] {
  const place = { city: details.city, country_code: details.countryCode, country: details.country };
  const coordinates =
    details.hasValidCoordinates && details.latitude !== null && details.longitude !== null
      ? `${details.latitude.toFixed(4)}, ${details.longitude.toFixed(4)}`
      : '';
  return [
    { label: 'Місто', value: details.city.trim() === '' ? '' : cityName(place, language) },
    {
      label: 'Країна',
      value: `${countryName({ country_code: details.countryCode, country: details.country }, language)} (${details.countryCode})`,
    },
    { label: 'Регіон', value: details.region },
    { label: 'Індекс', value: details.postal },
    { label: 'Часовий пояс', value: details.timezone },
    { label: 'Провайдер', value: details.isp },
    { label: 'Координати', value: coordinates },
  ];
}

/** The host name of the lookup service, for the note under the table. */
export function serviceHost(origin: string): string {
  try {
    return new URL(origin).hostname;
  } catch {
    return origin;
  }
}
