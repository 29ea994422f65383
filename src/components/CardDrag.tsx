import React, {
  createContext,
  useCallback,
  useContext,
  useEffect,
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
import { edgeScrollSpeed, EDGE_BAND } from './dragScroll';
import type { Box } from './flight';
import { slotAtPoint, withoutGap, type DropArea as DropFrame, type SlotPosition } from './dropSlot';

/** The height of the gap that opens under a dragged card. */
export const GAP_HEIGHT = 96;
/** A finger moves this far up before a press becomes a drag (a tap or a sideways scroll stays one). */
const DRAG_START_DISTANCE = 8;
const GHOST_WIDTH = 110;
/** While the timeline scrolls under a drag, its slots are measured again this often (ms). */
const REMEASURE_EVERY = 150;
/** The longest frame the edge scroll makes up for (s): a stalled frame makes no jump. */
const MAX_FRAME = 0.05;

type Measurable = Pick<View, 'measureInWindow'>;
type Rect = { x: number; y: number; width: number; height: number };

function measure(node: Measurable | null | undefined): Promise<Rect | null> {
  return new Promise((resolve) => {
    if (!node?.measureInWindow) return resolve(null);
    node.measureInWindow((x, y, width, height) => resolve({ x, y, width, height }));
  });
}

/** The box at once where the node is an element of a page (the web), else null. */
function boxNow(node: Measurable): Rect | null {
  const element = node as unknown as { getBoundingClientRect?: () => DOMRect };
  if (typeof element.getBoundingClientRect !== 'function') return null;
  const { left, top, width, height } = element.getBoundingClientRect();
  return { x: left, y: top, width, height };
}

interface CardDragBoard {
  /** the slot whose gap is open under a dragged card, or null */
  openSlot: number | null;
  /**
   * A slot's node under a key that stays while the slot moves, with its number read when a drag
   * needs it. Returns the undoing, which leaves a node registered since under the key in place.
   */
  registerSlot: (key: number | string, node: Measurable, slotOf: () => number) => () => void;
  setArea: (node: Measurable | null) => void;
  begin: (card: ShortEventRecord, x: number, y: number) => void;
  move: (x: number, y: number) => void;
  end: (drop: boolean) => void;
  /** Whether the slot lies wholly in the timeline's visible part (false when not built). */
  slotInView: (slot: number) => Promise<boolean>;
  registerHandCard: (cardId: number, node: Measurable | null) => void;
  /** Notes where the hand cards are now: a card placed from there moves from that place. */
  noteHand: () => void;
  /** Where the card with this id was when last noted (before its placement), or null. */
  startOf: (cardId: number) => Box | null;
}

const CardDragContext = createContext<CardDragBoard | null>(null);

/**
 * Dragging a hand card onto the timeline. The slots say where they are (measured in the window
 * when a drag begins, not on every layout); the gap under the finger opens; letting go over a
 * slot drops the card there.
 */
export function CardDragProvider({
  onDrop,
  scrollBy,
  children,
}: {
  onDrop: (card: ShortEventRecord, slot: number) => void;
  /** Scrolls the timeline by dy and gives the distance it went: a finger near its edges scrolls it. */
  scrollBy?: (dy: number) => number;
  children: React.ReactNode;
}) {
  // by a key that stays while a slot moves (see registerSlot)
  const slots = useRef(new Map<number | string, { node: Measurable; slotOf: () => number }>());
  const slotNode = useCallback((slot: number) => {
    for (const { node, slotOf } of slots.current.values()) if (slotOf() === slot) return node;
    return undefined;
  }, []);
  const handCards = useRef(new Map<number, Measurable>());
  const starts = useRef(new Map<number, Box>());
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
  const scrollByRef = useRef(scrollBy);
  useLayoutEffect(() => {
    onDropRef.current = onDrop;
    scrollByRef.current = scrollBy;
  });
  // The edge scroll: the finger's last height, whether it has left the bottom band since the
  // drag began from the hand, and the frame loop.
  const fingerY = useRef(NaN);
  const finger = useRef({ x: NaN, y: NaN });
  const armed = useRef(false);
  const frame = useRef<number | null>(null);

  const setOpen = useCallback((slot: number | null) => {
    open.current = slot;
    setOpenSlot(slot);
  }, []);

  const openGap = useCallback(() => {
    const current = positions.current.find((p) => p.slot === open.current);
    return current ? { slot: current.slot, extra: Math.max(0, GAP_HEIGHT - current.height) } : null;
  }, []);

  const slotAt = useCallback(
    (y: number) => {
      const frame = dropArea.current;
      if (!frame) return null;
      return slotAtPoint(positions.current, y, frame, openGap());
    },
    [openGap],
  );

  /** Measures the timeline and its slots for the drag of a card; `first`: as the drag begins. */
  const measureAll = useCallback(
    (card: ShortEventRecord, first: boolean) => {
      const gap = first ? null : openGap();
      const measured = [...slots.current.values()].map(async ({ node, slotOf }) => {
        const slot = slotOf();
        const rect = await measure(node);
        return rect && { slot, y: rect.y, height: rect.height };
      });
      return Promise.all([measure(area.current), first ? measure(origin.current) : null, ...measured]).then(
        ([frame, own, ...found]) => {
          if (dragged.current !== card || !frame) return;
          dropArea.current = { top: frame.y, bottom: frame.y + frame.height };
          positions.current = withoutGap(
            found.filter((p): p is SlotPosition => p !== null),
            gap,
          );
          if (own) originAt.current = { x: own.x, y: own.y };
        },
      );
    },
    [openGap],
  );

  const follow = useCallback(() => {
    const slot = slotAt(fingerY.current);
    if (slot !== open.current) setOpen(slot);
  }, [setOpen, slotAt]);

  const stopScroll = useCallback(() => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = null;
  }, []);

  /** Each frame of a drag: near an edge the timeline scrolls, and the slots move with it. */
  const startScroll = useCallback(
    (card: ShortEventRecord) => {
      stopScroll();
      let last = NaN;
      let measuredAt = 0;
      const step = (time: number) => {
        frame.current = null;
        if (dragged.current !== card) return;
        const dt = Number.isFinite(last) ? Math.min(MAX_FRAME, (time - last) / 1000) : 0;
        last = time;
        const box = dropArea.current;
        const speed = box ? edgeScrollSpeed(fingerY.current, box) : 0;
        if (speed !== 0 && (speed < 0 || armed.current) && dt > 0) {
          const went = scrollByRef.current?.(speed * dt) ?? 0;
          if (went !== 0) {
            positions.current = positions.current.map((p) => ({ ...p, y: p.y - went }));
            follow();
            // rows built as they scroll into view are measured too
            if (time - measuredAt > REMEASURE_EVERY) {
              measuredAt = time;
              void measureAll(card, false).then(follow);
            }
          }
        }
        frame.current = requestAnimationFrame(step);
      };
      frame.current = requestAnimationFrame(step);
    },
    [follow, measureAll, stopScroll],
  );

  useEffect(() => stopScroll, [stopScroll]);

  const board = useMemo<Omit<CardDragBoard, 'openSlot'>>(
    () => ({
      registerSlot(key, node, slotOf) {
        const entry = { node, slotOf };
        slots.current.set(key, entry);
        return () => {
          if (slots.current.get(key) === entry) slots.current.delete(key);
        };
      },
      setArea(node) {
        area.current = node;
      },
      registerHandCard(cardId, node) {
        if (node) handCards.current.set(cardId, node);
        else handCards.current.delete(cardId);
      },
      noteHand() {
        starts.current.clear();
        // at once where possible: on the web the press may come with the placement itself
        for (const [cardId, node] of handCards.current) {
          const now = boxNow(node);
          if (now) starts.current.set(cardId, now);
          else
            void measure(node).then((box) => {
              if (box) starts.current.set(cardId, box);
            });
        }
      },
      startOf(cardId) {
        return starts.current.get(cardId) ?? null;
      },
      begin(card, x, y) {
        dragged.current = card;
        positions.current = [];
        dropArea.current = null;
        setGhost(card);
        fingerY.current = y;
        finger.current = { x, y };
        armed.current = false;
        at.setValue({ x: x - originAt.current.x, y: y - originAt.current.y });
        void measureAll(card, true);
        startScroll(card);
      },
      move(x, y) {
        if (!dragged.current) return;
        fingerY.current = y;
        finger.current = { x, y };
        const box = dropArea.current;
        // a drag comes up from the hand through the bottom band: that band scrolls only once
        // the finger has been above it
        if (box && y < box.bottom - EDGE_BAND) armed.current = true;
        at.setValue({ x: x - originAt.current.x, y: y - originAt.current.y });
        follow();
      },
      async slotInView(slot) {
        const [frame, rect] = await Promise.all([measure(area.current), measure(slotNode(slot))]);
        if (!frame || !rect) return false;
        return rect.y >= frame.y && rect.y + rect.height <= frame.y + frame.height;
      },
      end(drop) {
        const card = dragged.current;
        const slot = open.current;
        stopScroll();
        dragged.current = null;
        setGhost(null);
        setOpen(null);
        if (drop && card && slot !== null) {
          // a dropped card moves in from under the finger, where the ghost was
          const { x, y } = finger.current;
          const size = GHOST_WIDTH;
          starts.current.clear();
          starts.current.set(card.id, { x: x - size / 2, y, width: size, height: size });
          onDropRef.current(card, slot);
        }
      },
    }),
    [at, follow, measureAll, setOpen, slotNode, startScroll, stopScroll],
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

/** A slot as a drop target: the ref that lets a drag measure it. `slotOf` changes only with the key. */
export function useDropTarget(key: number | string, slotOf: () => number) {
  const register = useBoard()?.registerSlot;
  const release = useRef<(() => void) | undefined>(undefined);
  return useCallback(
    (node: Measurable | null) => {
      release.current?.();
      release.current = node && register ? register(key, node, slotOf) : undefined;
    },
    [register, key, slotOf],
  );
}

/** Asks whether a slot is in view; null outside a board. */
export function useSlotInView(): ((slot: number) => Promise<boolean>) | null {
  return useBoard()?.slotInView ?? null;
}

/** Notes where the hand cards are, as a placement may follow (a slot pressed); nothing outside a board. */
export function useNoteHand(): () => void {
  const note = useBoard()?.noteHand;
  return useCallback(() => note?.(), [note]);
}

/** Where a card about to arrive on the timeline was before it was placed; null outside a board. */
export function useStartOf(): ((cardId: number) => Box | null) | null {
  return useBoard()?.startOf ?? null;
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
  const register = useBoard()?.registerHandCard;
  const ref = useCallback(
    (node: unknown) => register?.(card.id, node as Measurable | null),
    [register, card.id],
  );
  return (
    <Animated.View ref={ref} testID={testID} style={style} {...handlers}>
      {children(pressed)}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  ghost: { position: 'absolute', left: 0, top: 0, width: GHOST_WIDTH, opacity: 0.9 },
});
