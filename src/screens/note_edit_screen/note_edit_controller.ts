import { TextController } from '../../components/text_controller';
import type { ScreenController } from '../../services/controller_registry';
import { NavService } from '../../services/nav_service';

/** The note being written; the screen closes with its text, or without a result when cancelled. */
export class NoteEditController implements ScreenController {
  readonly noteEditCont: TextController;
  /** Nothing to set up when the screen opens: the field starts with the note. */
  onInit?(): void;

  constructor(note: string) {
    this.noteEditCont = new TextController(note);
  }

  save(): void {
    NavService.instance.back(this.noteEditCont.text);
  }

  cancel(): void {
    NavService.instance.back();
  }
}
