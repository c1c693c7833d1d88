import { Component } from '@angular/core';

@Component({
  selector: 'app-horgasz-adatok',
  templateUrl: './horgasz-adatok.page.html',
  styleUrls: ['./horgasz-adatok.page.scss'],
  standalone: false,
})
export class HorgaszAdatokPage {}
