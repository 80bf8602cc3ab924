import type { StudentModel } from '../../../models/services/StudentModel';
import { ChangeNotifier } from '../../../utils/provider/ChangeNotifier';

/**
 * What a student's card keeps beside the record: editing mode and whether one of its flows is
 * running. Held per record rather than in the card's component, so a list that recycles or
 * unmounts cards never hands it to another student or loses it while an upload runs.
 */
export class CardState extends ChangeNotifier {
  isEditing = false;
  /** An upload or removal of this card is under way; another start is ignored meanwhile. */
  busy = false;

  toggleEditing(): void {
    this.isEditing = !this.isEditing;
    this.notifyListeners();
  }
}

const states = new WeakMap<StudentModel, CardState>();

/** The card state of `student`; `onStart` runs once, when the student's card is first built. */
export function cardStateOf(student: StudentModel, onStart?: (student: StudentModel) => void): CardState {
  let state = states.get(student);
  if (!state) {
    state = new CardState();
    states.set(student, state);
    onStart?.(student);
  }
  return state;
}

/** Redraws the student's card if it has been built; a card built later reads the record anyway. */
export function refreshCard(student: StudentModel): void {
  states.get(student)?.notifyListeners();
}
