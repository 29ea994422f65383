import React, {
  createContext,
  useCallback,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  Animated,
  PanResponder,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type GestureResponderHandlers,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { getFullEventById } from '../catalogue/catalogue';
import type { ShortEventRecord } from '../catalogue/types';
import { EventItemCard } from './EventCard';
import { slotAtPoint, type DropArea as DropFrame, type SlotPosition } from './dropSlot';

/** The height of the gap that opens under a dragged card. */
export const GAP_HEIGHT = 96;
/** A finger moves this far up before a press becomes a drag (a tap or a sideways scroll stays one). */
const DRAG_START_DISTANCE = 8;
const GHOST_WIDTH = 110;

type Measurable = Pick<View, 'measureInWindow'>;
type Rect = { x: number; y: number; width: number; height: number };

function measure(node: Measurable | null | undefined): Promise<Rect | null> {
  return new Promise((resolve) => {
    if (!node?.measureInWindow) return resolve(null);
    node.measureInWindow((x, y, width, height) => resolve({ x, y, width, height }));
  });
}

interface CardDragBoard {
  /** the slot whose gap is open under a dragged card, or null */
  openSlot: number | null;
  /** Returns the undoing, which leaves a node registered since for the slot in place. */
  registerSlot: (slot: number, node: Measurable) => () => void;
  setArea: (node: Measurable | null) => void;
  begin: (card: ShortEventRecord, x: number, y: number) => void;
  move: (x: number, y: number) => void;
  end: (drop: boolean) => void;
  /** Whether the slot lies wholly in the timeline's visible part (false when not built). */
  slotInView: (slot: number) => Promise<boolean>;
}

const CardDragContext = createContext<CardDragBoard | null>(null);

/**
 * Dragging a hand card onto the timeline. The slots say where they are (measured in the window
 * when a drag begins, not on every layout); the gap under the finger opens; letting go over a
 * slot drops the card there.
 */
export function CardDragProvider({
  onDrop,
  children,
}: {
  onDrop: (card: ShortEventRecord, slot: number) => void;
  children: React.ReactNode;
}) {
  const slots = useRef(new Map<number, Measurable>());
  const area = useRef<Measurable | null>(null);
  const positions = useRef<SlotPosition[]>([]);
  const dropArea = useRef<DropFrame | null>(null);
  const dragged = useRef<ShortEventRecord | null>(null);
  const open = useRef<number | null>(null);
  const [openSlot, setOpenSlot] = useState<number | null>(null);
  const [ghost, setGhost] = useState<ShortEventRecord | null>(null);
  const [at] = useState(() => new Animated.ValueXY({ x: 0, y: 0 }));
  const origin = useRef<Measurable | null>(null);
  const originAt = useRef({ x: 0, y: 0 });
  const onDropRef = useRef(onDrop);
  useLayoutEffect(() => {
    onDropRef.current = onDrop;
  });

  const setOpen = useCallback((slot: number | null) => {
    open.current = slot;
    setOpenSlot(slot);
  }, []);

  const slotAt = useCallback((y: number) => {
    const frame = dropArea.current;
    if (!frame) return null;
    const current = positions.current.find((p) => p.slot === open.current);
    const gap = current ? { slot: current.slot, extra: Math.max(0, GAP_HEIGHT - current.height) } : null;
    return slotAtPoint(positions.current, y, frame, gap);
  }, []);

  const board = useMemo<Omit<CardDragBoard, 'openSlot'>>(
    () => ({
      registerSlot(slot, node) {
        slots.current.set(slot, node);
        return () => {
          if (slots.current.get(slot) === node) slots.current.delete(slot);
        };
      },
      setArea(node) {
        area.current = node;
      },
      begin(card, x, y) {
        dragged.current = card;
        positions.current = [];
        dropArea.current = null;
        setGhost(card);
        at.setValue({ x: x - originAt.current.x, y: y - originAt.current.y });
        const measured = [...slots.current].map(async ([slot, node]) => {
          const rect = await measure(node);
          return rect && { slot, y: rect.y, height: rect.height };
        });
        void Promise.all([measure(area.current), measure(origin.current), ...measured]).then(
          ([frame, own, ...found]) => {
            if (dragged.current !== card || !frame) return;
            dropArea.current = { top: frame.y, bottom: frame.y + frame.height };
            positions.current = found.filter((p): p is SlotPosition => p !== null);
            if (own) originAt.current = { x: own.x, y: own.y };
          },
        );
      },
      move(x, y) {
        if (!dragged.current) return;
        at.setValue({ x: x - originAt.current.x, y: y - originAt.current.y });
        const slot = slotAt(y);
        if (slot !== open.current) setOpen(slot);
      },
      async slotInView(slot) {
        const [frame, rect] = await Promise.all([measure(area.current), measure(slots.current.get(slot))]);
        if (!frame || !rect) return false;
        return rect.y >= frame.y && rect.y + rect.height <= frame.y + frame.height;
      },
      end(drop) {
        const card = dragged.current;
        const slot = open.current;
        dragged.current = null;
        setGhost(null);
        setOpen(null);
        if (drop && card && slot !== null) onDropRef.current(card, slot);
      },
    }),
    [at, setOpen, slotAt],
  );
  const value = useMemo(() => ({ ...board, openSlot }), [board, openSlot]);
  const full = ghost ? getFullEventById(ghost) : undefined;

  return (
    <CardDragContext.Provider value={value}>
      <View
        style={styles.fill}
        ref={(node) => {
          origin.current = node;
        }}
      >
        {children}
        {full ? (
          <Animated.View
            testID="drag-ghost"
            pointerEvents="none"
            style={[
              styles.ghost,
              { transform: [{ translateX: at.x }, { translateY: at.y }, { translateX: -GHOST_WIDTH / 2 }] },
            ]}
          >
            <EventItemCard item={full} limited isActive />
          </Animated.View>
        ) : null}
      </View>
    </CardDragContext.Provider>
  );
}

function useBoard(): CardDragBoard | null {
  return useContext(CardDragContext);
}

/** A slot as a drop target: the ref that lets a drag measure it. */
export function useDropTarget(slot: number) {
  const register = useBoard()?.registerSlot;
  // A row moved by a placement before it may go after the new row has taken its old number.
  const release = useRef<(() => void) | undefined>(undefined);
  return useCallback(
    (node: Measurable | null) => {
      release.current?.();
      release.current = node && register ? register(slot, node) : undefined;
    },
    [register, slot],
  );
}

/** Asks whether a slot is in view; null outside a board. */
export function useSlotInView(): ((slot: number) => Promise<boolean>) | null {
  return useBoard()?.slotInView ?? null;
}

/** Whether the gap of this slot is open under a dragged card. */
export function useGapOpen(slot: number): boolean {
  return useBoard()?.openSlot === slot;
}

/** The timeline's visible box: a card let go outside it goes back to the hand. */
export function DropArea({ style, children }: { style?: StyleProp<ViewStyle>; children: React.ReactNode }) {
  const setArea = useBoard()?.setArea;
  const ref = useCallback((node: Measurable | null) => setArea?.(node), [setArea]);
  return (
    <View ref={ref} style={style}>
      {children}
    </View>
  );
}

/**
 * The touch handlers that make a hand card draggable: an upward move starts a drag, a tap stays
 * a tap, and a sideways move still scrolls the hand. `pressed` goes to the card's press-in;
 * `onStart` runs when the drag begins.
 */
function useCardDrag(
  card: ShortEventRecord,
  onStart?: () => void,
): { handlers: GestureResponderHandlers | undefined; pressed: (e: GestureResponderEvent) => void } {
  const board = useBoard();
  const [gesture] = useState(() => new CardGesture());
  useLayoutEffect(() => gesture.update(board, card, onStart));
  return { handlers: board ? gesture.responder.panHandlers : undefined, pressed: gesture.pressed };
}

/** One hand card's drag gesture; it acts on the latest board and card it was given. */
class CardGesture {
  private board: CardDragBoard | null = null;
  private card: ShortEventRecord | null = null;
  private onStart?: () => void;
  // Measured from the press itself, which the card's own press handler reports: on the web the
  // gesture state carries over moves from before the press.
  private pressedAt: { x: number; y: number } | null = null;

  update(board: CardDragBoard | null, card: ShortEventRecord, onStart?: () => void) {
    this.board = board;
    this.card = card;
    this.onStart = onStart;
  }

  readonly pressed = (e: GestureResponderEvent) => {
    this.pressedAt = { x: e.nativeEvent.pageX, y: e.nativeEvent.pageY };
  };

  private wantsDrag = (e: GestureResponderEvent) => {
    const from = this.pressedAt;
    if (!from || !this.board) return false;
    const dx = e.nativeEvent.pageX - from.x;
    const dy = e.nativeEvent.pageY - from.y;
    return -dy > DRAG_START_DISTANCE && Math.abs(dy) > Math.abs(dx);
  };

  private finish(drop: boolean) {
    this.pressedAt = null;
    this.board?.end(drop);
  }

  readonly responder = PanResponder.create({
    onMoveShouldSetPanResponderCapture: this.wantsDrag,
    onMoveShouldSetPanResponder: this.wantsDrag,
    onPanResponderGrant: (e) => {
      this.onStart?.();
      if (this.card) this.board?.begin(this.card, e.nativeEvent.pageX, e.nativeEvent.pageY);
    },
    onPanResponderMove: (e) => this.board?.move(e.nativeEvent.pageX, e.nativeEvent.pageY),
    onPanResponderRelease: () => this.finish(true),
    onPanResponderTerminate: () => this.finish(false),
    onPanResponderTerminationRequest: () => false,
  });
}

/** A hand card's box that the card can be dragged out of. */
export function DraggableCard({
  card,
  onDragStart,
  testID,
  style,
  children,
}: {
  card: ShortEventRecord;
  onDragStart?: () => void;
  testID?: string;
  style?: React.ComponentProps<typeof Animated.View>['style'];
  /** the card itself, given the handler for its press-in */
  children: (onPressIn: (e: GestureResponderEvent) => void) => React.ReactNode;
}) {
  const { handlers, pressed } = useCardDrag(card, onDragStart);
  return (
    <Animated.View testID={testID} style={style} {...handlers}>
      {children(pressed)}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  ghost: { position: 'absolute', left: 0, top: 0, width: GHOST_WIDTH, opacity: 0.9 },
});
