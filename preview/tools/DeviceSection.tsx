/*
 * Draws the device controls and reports each choice to its parent. It holds no state: the checked
 * radios and the shown number come from the props, so a choice becomes visible only once the
 * parent passes the new value back. The size and font scale choices are built from the shared
 * device tables, so an entry added there appears here without further change.
 */
import { Section } from '../panels/ui';
import { DEVICE_SIZES, FONT_SCALES, type DeviceSettings, type DeviceSize, type FontScale } from './device';

export interface DeviceSectionProps {
  readonly device: DeviceSettings;
  readonly probeDelayMs: number;
  readonly onSize: (size: DeviceSize) => void;
  readonly onFontScale: (scale: FontScale) => void;
  readonly onProbeDelay: (ms: number) => void;
}

/** Phone size, font scale and the probes' delay, in the Device panel. */
export function DeviceSection({ device, probeDelayMs, onSize, onFontScale, onProbeDelay }: DeviceSectionProps) {
  return (
    <Section title="Size, font scale, probe delay">
      <div className="row" role="radiogroup" aria-label="Phone size">
        <span>Size</span>
        {(Object.keys(DEVICE_SIZES) as DeviceSize[]).map((size) => (
          <label key={size} className="radio">
            <input type="radio" name="phone-size" checked={device.size === size} onChange={() => onSize(size)} />
            {DEVICE_SIZES[size].label}
          </label>
        ))}
      </div>
      <div className="row" role="radiogroup" aria-label="Font scale">
        <span>Font scale</span>
        {FONT_SCALES.map((scale) => (
          <label key={scale} className="radio">
            <input
              type="radio"
              name="font-scale"
              checked={device.fontScale === scale}
              onChange={() => onFontScale(scale)}
            />
            {scale.toFixed(1)}
          </label>
        ))}
        <span className="note">restarts the module on the same path</span>
      </div>
      <div className="row">
        <label htmlFor="device-probe-delay">Probe delay (ms)</label>
        <input
          id="device-probe-delay"
          type="number"
          min={0}
          max={60000}
          step={100}
          value={probeDelayMs}
          onChange={(event) => {
            // The input's min and max do not stop typed values, so the range is checked again
            // here. 250.6 is reported as 251, while -5 and 70000 are ignored and the parent keeps
            // its last value. An emptied field counts as 0, because Number('') is 0.
            const value = Math.round(Number(event.target.value));
            if (Number.isFinite(value) && value >= 0 && value <= 60000) onProbeDelay(value);
          }}
        />
        <span className="note">each reachability answer comes this late (live)</span>
      </div>
    </Section>
  );
}
