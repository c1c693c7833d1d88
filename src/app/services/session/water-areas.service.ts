import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { OnlineEllenorControllerService } from '../../../api/api/onlineEllenorController.service';
import { EllenorSssUser } from '../../../api/model/ellenorSssUser';
import { ValaszthatoVizterulet } from '../../../api/model/valaszthatoVizterulet';

/** The server's water areas: the ones the inspector may choose, and telling it the choice. */
@Injectable({ providedIn: 'root' })
export class WaterAreaService {
  private readonly onlineEllenor = inject(OnlineEllenorControllerService);

  /** The areas in the server's order; rejects when the server does not give them. */
  async list(): Promise<ValaszthatoVizterulet[]> {
    return (await firstValueFrom(this.onlineEllenor.valaszthatoVizteruletek())) ?? [];
  }

  /** The server's session user for the chosen area; rejects when the server refuses. */
  choose(area: ValaszthatoVizterulet): Promise<EllenorSssUser> {
    return firstValueFrom(this.onlineEllenor.vizteruletKivalasztas({ id: area.id }));
  }
}
