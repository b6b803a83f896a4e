/*
 * Shows and edits the phone's own network, whose true state lives in the emulator behind
 * `/network`. A call without a body reads that state, a call with one changes it, and both answer
 * with the whole network. Changes appear before the answer arrives and are then replaced by it, or
 * read anew if it is refused.
 */
import { useEffect, useState } from 'react';
import type { EmulatorLink } from '../emulator-link';
import { PanelCheck } from './panel-check';

/**
 * The emulator's complete answer. A change sends only some of these keys, and what comes back may
 * differ in others, as the city does after a change of country.
 */
interface PhoneNetwork {
  ipv6: boolean;
  dns: boolean;
  address: string;
  countryCode: string;
  city: string;
}

/** Countries the emulator has places in, for the phone's own network. */
const homeCountries: Array<[string, string]> = [
  ['UA', 'Ukraine'],
  ['PL', 'Poland'],
  ['DE', 'Germany'],
  ['NL', 'Netherlands'],
  ['GB', 'United Kingdom'],
  ['US', 'United States'],
  ['JP', 'Japan'],
];

/**
 * The phone's own network as the outside sees it without the tunnel (address and country), whether it has
 * IPv6 outside the tunnel, and whether name resolution works.
 */
export function NetworkControls({ emulator }: { emulator: EmulatorLink }) {
  const [network, setNetwork] = useState<PhoneNetwork | null>(null);
  // The text being typed, kept apart from `network.address` so that the note below goes on showing
  // the address in force until the form is submitted.
  const [address, setAddress] = useState('');
  const [problem, setProblem] = useState<string | null>(null);

  useEffect(() => {
    // Belongs to this run of the effect: an answer arriving after unmounting, or after a switch to
    // another emulator, is dropped instead of overwriting newer state.
    let shown = true;
    emulator.control<PhoneNetwork>('/network').then(
      (value) => {
        if (!shown) return;
        setNetwork(value);
        setAddress(value.address);
      },
      () => shown && setProblem('The emulator does not answer.'),
    );
    return () => {
      shown = false;
    };
  }, [emulator]);

  // Takes just the keys to change. For `{ countryCode: 'PL' }` the country switches at once while
  // the old city stays until the emulator's answer brings the new one.
  const change = async (body: Record<string, unknown>) => {
    // Shown at once, as a phone's switch would; the emulator's answer then confirms or corrects it.
    setNetwork((current) => (current ? { ...current, ...body } : current));
    try {
      const value = await emulator.control<PhoneNetwork>('/network', body);
      setNetwork(value);
      // The draft follows the address the emulator accepted, which need not be the text as typed.
      setAddress(value.address);
      setProblem(null);
    } catch {
      setProblem('Not accepted.');
      // Reading the state again takes back the value shown early. The draft address is left as
      // typed so that it can be corrected, and the message stays. If this read fails as well, the
      // early value remains on show.
      emulator.control<PhoneNetwork>('/network').then(setNetwork, () => {});
    }
  };

  // Nothing is drawn while the first answer is awaited. A message alone means that the first read
  // failed; later problems appear below the controls instead.
  if (!network) return problem ? <p className="device-note">{problem}</p> : null;
  return (
    <section>
      <h3>Network</h3>
      <form
        className="device-row"
        onSubmit={(event) => {
          event.preventDefault();
          void change({ address: address.trim() });
        }}
      >
        <label className="device-field">
          Home address
          <input
            data-testid="device-home-address"
            value={address}
            inputMode="decimal"
            onChange={(event) => setAddress(event.target.value)}
          />
        </label>
        <button type="submit">Set</button>
      </form>
      <label className="device-field">
        Home country
        <select
          data-testid="device-home-country"
          value={network.countryCode}
          onChange={(event) => void change({ countryCode: event.target.value })}
        >
          {homeCountries.map(([code, name]) => (
            <option key={code} value={code}>
              {name}
            </option>
          ))}
        </select>
      </label>
      <PanelCheck
        testId="device-ipv6-outside"
        checked={network.ipv6}
        onChange={(checked) => void change({ ipv6: checked })}
      >
        IPv6 outside the tunnel
      </PanelCheck>
      <PanelCheck testId="device-dns" checked={network.dns} onChange={(checked) => void change({ dns: checked })}>
        Name resolution works
      </PanelCheck>
      <p className="device-note">
        Seen outside without VPN: {network.address}, {network.city} ({network.countryCode})
      </p>
      {problem && <p className="device-note">{problem}</p>}
    </section>
  );
}
