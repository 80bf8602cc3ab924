import { act } from '@testing-library/react-native';
import type {
  GestureStateChangeEvent,
  GestureUpdateEvent,
  PanGesture,
  PanGestureHandlerEventPayload,
} from 'react-native-gesture-handler';
import { getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

type Payload = PanGestureHandlerEventPayload;

/**
 * A finger on the mounted voice button, driven through the gesture's own callbacks step by step,
 * so that time can pass within one press (fireGestureHandler plays a whole gesture at once).
 */
export function voiceFinger(startY = 600) {
  const handlers = () => (getByGestureTestId('voice-gesture') as PanGesture).handlers;
  const at = (absoluteY: number) => ({ absoluteX: 100, absoluteY, x: 60, y: 20 });
  return {
    /** The finger goes down. */
    press: () => act(() => handlers().onBegin?.(at(startY) as GestureStateChangeEvent<Payload>)),
    /** Moves to `dy` pixels above where the press began. */
    moveTo: (dy: number) => act(() => handlers().onUpdate?.(at(startY - dy) as GestureUpdateEvent<Payload>)),
    release: () => act(() => handlers().onFinalize?.(at(startY) as GestureStateChangeEvent<Payload>, true)),
  };
}
