/*
 * Shows the result of an address lookup and lets the user refresh, retry or copy it. One
 * `PublicIpLookup` is kept for the life of the mounted screen; the screen subscribes to its
 * snapshot, starts a lookup on mount and disposes of it on unmount. Progress, error and details
 * are drawn from separate fields of that snapshot, so none of them hides another.
 */
import { lazy, Suspense, useEffect, useState, useSyncExternalStore } from 'react';
import { config } from '../config';
import { platform } from '../platform/platform';
import { useTr } from '../shell/locale/locale-context';
import type { ScreenProps } from '../shell/open-screen';
import { useSnackBar } from '../shell/snack-bar';
import { AppBarAction, SecondaryPage } from '../shell/ui/secondary-page';
import { DiagnosticButton, DiagnosticCard, MaterialSymbol, ProgressLine } from './diagnostics/diagnostic-ui';
import { symbols } from './diagnostics/diagnostic-symbols';
import { PublicIpLookup } from './public-ip/public-ip-lookup';
import { previewText } from '../shared/long-text';
import { detailValueLength, publicIpRows, serviceHost } from './public-ip/public-ip-rows';
import './public-ip/public-ip-screen.css';

/**
 * The map module is fetched when a map is first rendered, so a lookup without coordinates never
 * loads it. `lazy` needs the module to have a default export.
 */
const PublicIpMap = lazy(() => import('./public-ip/public-ip-map'));

/** The phone's public address as an outside IP-lookup service sees it, on a map and in a table. */
export default function PublicIpScreen({ onClose }: ScreenProps) {
  const { tr, language } = useTr();
  const snackBar = useSnackBar();
  // The initializer function runs `new` once per mount; a plain `new` in the render would make a
  // fresh lookup each time and lose the subscribed one.
  const [lookup] = useState(() => new PublicIpLookup());
  // Both methods are passed without their object, so they have to work unbound. `getSnapshot` must
  // return the same object until something changes, or React would render again without end.
  const { details, error, loading } = useSyncExternalStore(lookup.subscribe, lookup.getSnapshot);

  // React's StrictMode runs effects twice in development: lookup, dispose, lookup on the same
  // object. `lookup()` therefore has to be able to start again after `dispose()`.
  useEffect(() => {
    void lookup.lookup();
    return () => lookup.dispose();
  }, [lookup]);

  // Copies the address from the render in which the button was pressed, so a refresh that finishes
  // meanwhile does not change what is copied. The message waits for the write to succeed.
  const copy = async () => {
    // The button is disabled without details; this check also narrows the type for the code below.
    if (!details) return;
    try {
      await platform().clipboard.writeText(details.ip);
      snackBar.show(tr('IP-адресу скопійовано'));
    } catch {
      // The clipboard refused: nothing was copied, so nothing is announced.
    }
  };

  // An address longer than any address is still shown as a bounded preview; the copy takes it whole.
  const address = details ? previewText(details.ip, detailValueLength) : loading ? tr('Перевіряємо…') : '—';

  // Refresh and retry are disabled while loading, so these buttons start no overlapping lookups.
  // Coordinates are compared with null, not tested for truth, because latitude 0 is a real place
  // on the equator. The map's `key` joins address and coordinates: when one of them changes, React
  // mounts a new map instead of updating the old one. While the map module loads, only its box
  // stays blank. Table rows with an empty value show the no-data text.
  return (
    <SecondaryPage
      title="Моя IP-адреса"
      onBack={onClose}
      decorated
      testId="public_ip_screen"
      actions={
        <AppBarAction
          tooltip="Оновити IP"
          onClick={() => void lookup.lookup()}
          disabled={loading}
          testId="public_ip_refresh"
        >
          <MaterialSymbol d={symbols.refresh} />
        </AppBarAction>
      }
    >
      <DiagnosticCard className="public-ip__address-card" testId="public_ip_card">
        <span className="public-ip__globe" aria-hidden="true">
          <MaterialSymbol d={symbols.globe} size={28} />
        </span>
        <div className="public-ip__address-text">
          <h2 className="public-ip__caption">{tr('Публічна IP-адреса')}</h2>
          <p className="public-ip__address" data-testid="public_ip_address">
            {address}
          </p>
        </div>
        <DiagnosticButton
          label={tr('Копіювати IP')}
          variant="outlined"
          icon={<MaterialSymbol d={symbols.copy} size={18} />}
          disabled={!details}
          onClick={() => void copy()}
          testId="public_ip_copy"
        />
      </DiagnosticCard>

      {loading && <ProgressLine label={tr('Перевіряємо…')} testId="public_ip_progress" />}

      {error && (
        <DiagnosticCard tone="error" testId="public_ip_error">
          <p className="public-ip__error-text" role="alert">
            {tr(error)}
          </p>
          <DiagnosticButton
            label={tr('Спробувати ще раз')}
            disabled={loading}
            onClick={() => void lookup.lookup()}
            testId="public_ip_retry"
          />
        </DiagnosticCard>
      )}

      {details && (
        <>
          <div className="public-ip__map-box" data-testid="public_ip_map_box">
            {details.hasValidCoordinates && details.latitude !== null && details.longitude !== null ? (
              <Suspense fallback={null}>
                <PublicIpMap
                  key={`${details.ip}|${details.latitude}|${details.longitude}`}
                  latitude={details.latitude}
                  longitude={details.longitude}
                />
              </Suspense>
            ) : (
              <p className="public-ip__no-map" data-testid="public_ip_no_map">
                {tr('Координати IP недоступні')}
              </p>
            )}
          </div>
          <p className="public-ip__approximate">
            {tr('Приблизне розташування за IP. Це не GPS і не точна адреса телефону.')}
          </p>
          <DiagnosticCard className="public-ip__table-card">
            <dl className="public-ip__table" data-testid="public_ip_table">
              {publicIpRows(details, language).map((row) => (
                <div className="public-ip__row" key={row.label}>
                  <dt>{tr(row.label)}</dt>
                  <dd>{row.value === '' ? tr('Немає даних') : row.value}</dd>
                </div>
              ))}
            </dl>
          </DiagnosticCard>
          <p className="public-ip__service-note">
            {tr('IP перевіряється через сторонній сервіс')} {serviceHost(config.ipLookupOrigin)}
            {tr('. При увімкненому VPN показується IP вихідного сервера.')}
          </p>
        </>
      )}
    </SecondaryPage>
  );
}
