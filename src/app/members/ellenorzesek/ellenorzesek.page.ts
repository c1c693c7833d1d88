import { Component } from '@angular/core';

@Component({
  selector: 'app-ellenorzesek',
  templateUrl: './ellenorzesek.page.html',
  styleUrls: ['./ellenorzesek.page.scss'],
  standalone: false,
})
export class EllenorzesekPage {}
