import { useState } from 'react';
import type { SimulatedDevice } from '../device';

/** What adding a phone answered, in the panel's words. */
function failureText(error: unknown): string {
  const message = error instanceof Error ? error.message : '';
  if (message.includes('404')) return 'This phone has no device at the service yet: connect once first.';
  if (message.includes('409')) return 'The account has reached its device limit.';
  return 'The emulator did not answer.';
}

/**
 * Other phones of the signed-in account: a phone added here installs the app elsewhere on the same account,
 * so that it appears in the devices list and can be revoked from this phone.
 */
export function OtherPhones({ device }: { device: SimulatedDevice }) {
  const [label, setLabel] = useState('Pixel 8');
  const [busy, setBusy] = useState(false);
  const [result, setResult] = useState('');

  const add = async () => {
    setBusy(true);
    try {
      const publicKey = await device.wireguard.channel.publicKey(undefined);
      const added = await device.env.emulator.control<{ label: string }>('/devices/add', {
        devicePublicKey: publicKey,
        label,
      });
      setResult(`Added “${added.label}” to this phone's account.`);
    } catch (error) {
      setResult(failureText(error));
    } finally {
      setBusy(false);
    }
  };

  return (
    <section>
      <h3>Other phones</h3>
      <label className="device-field">
        Model
        <input
          data-testid="device-other-phone-label"
          value={label}
          maxLength={64}
          onChange={(e) => setLabel(e.target.value)}
        />
      </label>
      <div className="device-row">
        <button type="button" data-testid="device-add-other-phone" disabled={busy} onClick={() => void add()}>
          Add a phone to this account
        </button>
      </div>
      {result && (
        <p className="device-note" data-testid="device-other-phone-result">
          {result}
        </p>
      )}
    </section>
  );
}
