import { Component } from '@angular/core';

@Component({
  selector: 'app-ellenorzes',
  templateUrl: './ellenorzes.page.html',
  styleUrls: ['./ellenorzes.page.scss'],
  standalone: false,
})
export class EllenorzesPage {}
