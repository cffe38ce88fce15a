/** A point in the canvas's own coordinates (origin at its top-left corner). */
export interface StrokePoint {
  x: number;
  y: number;
}

/** One continuous touch, from finger down to finger up. */
export interface SignatureStroke {
  id: string;
  points: StrokePoint[];
}

/** A point closer than this to the last kept one adds nothing. */
export const MIN_POINT_DISTANCE = 2;

export interface StrokesState {
  strokes: SignatureStroke[];
  /** The stroke the finger is drawing now. */
  currentId: string | null;
  /** The number the next stroke's id takes; "重签" leaves it as it is. */
  nextNumber: number;
}

export const initialStrokesState: StrokesState = { strokes: [], currentId: null, nextNumber: 0 };

/** A touch's page coordinates in the canvas; above or left of the canvas counts as its edge. */
export function buildPoint(pageX: number, pageY: number, origin: StrokePoint): StrokePoint {
  return { x: Math.max(0, pageX - origin.x), y: Math.max(0, pageY - origin.y) };
}

/** Finger down: a new stroke of this one point becomes the current stroke. */
export function startStroke(state: StrokesState, point: StrokePoint): StrokesState {
  const id = `stroke-${state.nextNumber}`;
  return { strokes: [...state.strokes, { id, points: [point] }], currentId: id, nextNumber: state.nextNumber + 1 };
}

/** Finger moves: the point is added to the current stroke unless it is too close to the last one. */
export function appendPoint(state: StrokesState, point: StrokePoint): StrokesState {
  if (state.currentId === null) return state;
  const index = state.strokes.findIndex((s) => s.id === state.currentId);
  const stroke = state.strokes[index];
  if (!stroke) return state;
  const last = stroke.points[stroke.points.length - 1];
  if (last && Math.hypot(point.x - last.x, point.y - last.y) < MIN_POINT_DISTANCE) return state;
  const strokes = state.strokes.slice();
  strokes[index] = { id: stroke.id, points: [...stroke.points, point] };
  return { ...state, strokes };
}

/** Finger up, or the touch taken away: no stroke is being drawn. */
export function endStroke(state: StrokesState): StrokesState {
  return state.currentId === null ? state : { ...state, currentId: null };
}

/** "重签": every stroke goes; the id counter goes on. */
export function resetStrokes(state: StrokesState): StrokesState {
  return { strokes: [], currentId: null, nextNumber: state.nextNumber };
}
