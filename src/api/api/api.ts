import { AltalanosControllerService } from './altalanosController.service';
import { AuthRestControllerService } from './authRestController.service';
import { EllenorLocationHistoryControllerService } from './ellenorLocationHistoryController.service';
import { JogosultsagControllerService } from './jogosultsagController.service';
import { LocaleChangeControllerService } from './localeChangeController.service';
import { OnlineEllenorControllerService } from './onlineEllenorController.service';

export * from './altalanosController.service';
export * from './authRestController.service';
export * from './ellenorLocationHistoryController.service';
export * from './jogosultsagController.service';
export * from './localeChangeController.service';
export * from './onlineEllenorController.service';

/** The endpoint groups of the REST client. */
export const APIS = [
  AltalanosControllerService,
  AuthRestControllerService,
  EllenorLocationHistoryControllerService,
  JogosultsagControllerService,
  LocaleChangeControllerService,
  OnlineEllenorControllerService,
] as const;
