import { BlocStateController } from '../../core/bloc_man/bloc_man';

/** The web page module's controller. It carries no state of its own that the screen reads. */
export class MainState extends BlocStateController {}
