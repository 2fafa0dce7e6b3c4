import { KeyboardSensor } from '@dnd-kit/core';
import type { KeyboardSensorProps } from '@dnd-kit/core';

/** The parts of the library's sensor this one reaches: how it listens and handles a key. */
interface SensorInternals {
  handleKeyDown(event: Event): void;
  listeners: { add(eventName: string, handler: EventListener, options?: unknown): void };
}

/**
 * The drag library's keyboard sensor starts listening for keys a task after the lift (so the
 * key that lifted the card does not drop it at once), and a key pressed in that gap (an arrow
 * right after the space, by a quick driver or a screen reader) was lost. Until the sensor
 * listens, this one passes it every key but the lifting one, so no key is lost or handled twice.
 */
export class PromptKeyboardSensor extends KeyboardSensor {
  constructor(props: KeyboardSensorProps) {
    super(props);
    const sensor = this as unknown as SensorInternals;
    const target = props.event.target as Node | null;
    const doc = target?.ownerDocument ?? null;
    if (!doc) return;
    const early = (event: Event) => {
      if (event !== props.event) sensor.handleKeyDown(event);
    };
    doc.addEventListener('keydown', early);
    const listen = sensor.listeners.add.bind(sensor.listeners);
    sensor.listeners.add = (eventName, handler, options) => {
      if (eventName === 'keydown') doc.removeEventListener('keydown', early);
      listen(eventName, handler, options);
    };
  }
}
