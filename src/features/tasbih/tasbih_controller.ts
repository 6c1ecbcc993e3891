import { DatabaseService } from '../../core/database/database_service';
import type { AppContext } from '../../core/util/app_context';
import { DatabaseBloc } from '../../core/util/bloc/database/database_bloc';
import { TasbihBloc, UpdateTasbih } from '../../core/util/bloc/tasbih/tasbih_bloc';
import { removeCount } from '../../core/util/bloc/tasbih/tasbih_counts';
import type { Tasbih } from '../../core/util/model/tasbih';
import type { TextController } from '../utils/text_controller';

/** The view a counter operation starts from: the app's machines, and its sheet when it is in one. */
export interface TasbihView {
  readonly context: Pick<AppContext, 'read'>;
  /** Closes the sheet the view sits in, if that sheet is still open. */
  closeSheet?(): void;
}

// Failures of these writes are not shown: an error ends the operation where it occurs, so no
// update is sent, the fields keep their text and the sheet stays open.

function values(name: TextController, counter: TextController) {
  // Both texts at once, before anything is awaited.
  return { name: name.text, counter: Number.parseInt(counter.text, 10) };
}

function database(view: TasbihView) {
  return view.context.read(DatabaseBloc).database;
}

export async function createTasbih(
  view: TasbihView,
  nameController: TextController,
  counterController: TextController,
): Promise<void> {
  const input = values(nameController, counterController);
  const rows = await new DatabaseService().createTasbih(database(view), input);
  view.context.read(TasbihBloc).add(new UpdateTasbih(rows));
  nameController.clear();
  counterController.clear();
}

export async function editTasbih(
  view: TasbihView,
  tasbih: Tasbih,
  nameController: TextController,
  counterController: TextController,
): Promise<void> {
  const input = values(nameController, counterController);
  const rows = await new DatabaseService().editTasbih(database(view), tasbih, input);
  view.context.read(TasbihBloc).add(new UpdateTasbih(rows));
  nameController.clear();
  counterController.clear();
}

export async function copyTasbih(view: TasbihView, tasbih: Tasbih): Promise<void> {
  const rows = await new DatabaseService().createTasbih(database(view), {
    name: tasbih.name,
    counter: tasbih.counter,
  });
  view.context.read(TasbihBloc).add(new UpdateTasbih(rows));
  view.closeSheet?.();
}

export async function deleteTasbih(view: TasbihView, tasbih: Tasbih): Promise<void> {
  const rows = await new DatabaseService().deleteTasbih(database(view), tasbih);
  // A counter made later takes the next free id, which may be this one's.
  removeCount(tasbih.id);
  view.context.read(TasbihBloc).add(new UpdateTasbih(rows));
  view.closeSheet?.();
}

export async function toggleTasbihFavorite(view: TasbihView, tasbih: Tasbih): Promise<void> {
  const rows = await new DatabaseService().toggleTasbihFavorite(database(view), tasbih);
  view.context.read(TasbihBloc).add(new UpdateTasbih(rows));
}
