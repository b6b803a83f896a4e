import { useEffect, useRef } from 'react';
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { config } from '../../config';
import { platform } from '../../platform/platform';
import { useTr } from '../../shell/locale/locale-context';

export const mapZoom = 9;
export const mapAttribution = '© OpenStreetMap contributors';
const pinSize = 45;
const pinColour = '#53B3EB';
const svgNs = 'http://www.w3.org/2000/svg';

/** The location pin, built as elements so no markup text is parsed (and no image file is needed). */
function pinElement(): SVGSVGElement {
  const svg = document.createElementNS(svgNs, 'svg');
  svg.setAttribute('width', String(pinSize));
  svg.setAttribute('height', String(pinSize));
  svg.setAttribute('viewBox', '0 0 24 24');
  svg.setAttribute('aria-hidden', 'true');
  svg.setAttribute('focusable', 'false');
  const path = document.createElementNS(svgNs, 'path');
  path.setAttribute('fill', pinColour);
  path.setAttribute('stroke', '#FFFFFF');
  path.setAttribute('stroke-width', '0.8');
  path.setAttribute(
    'd',
    'M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7zm0 9.5a2.5 2.5 0 0 1 0-5 2.5 2.5 0 0 1 0 5z',
  );
  svg.appendChild(path);
  return svg;
}

export interface PublicIpMapProps {
  latitude: number;
  longitude: number;
}

/**
 * The interactive map around the public address's approximate location: our tile server's raster tiles,
 * the pin at the coordinates and the attribution. The parent gives it a new key when ip or coordinates
 * change, so each change builds a fresh map.
 */
export default function PublicIpMap({ latitude, longitude }: PublicIpMapProps) {
  const { tr } = useTr();
  const box = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const element = box.current;
    if (!element) return;
    const map = L.map(element, { attributionControl: false, zoomControl: true }).setView(
      [latitude, longitude],
      mapZoom,
    );
    const template = platform().http.imageUrl(`${config.mapTileOrigin}/{z}/{x}/{y}.png`);
    L.tileLayer(template, { maxZoom: 18, minZoom: 2 }).addTo(map);
    L.control.attribution({ prefix: false, position: 'bottomright' }).addAttribution(mapAttribution).addTo(map);
    const icon = L.divIcon({
      html: pinElement(),
      className: 'public-ip-map__pin',
      iconSize: [pinSize, pinSize],
      iconAnchor: [pinSize / 2, pinSize - 2],
    });
    L.marker([latitude, longitude], { icon, keyboard: false, interactive: false }).addTo(map);
    return () => {
      map.remove();
    };
  }, [latitude, longitude]);

  return <div ref={box} className="public-ip-map" role="region" aria-label={tr('Карта')} data-testid="public_ip_map" />;
}
