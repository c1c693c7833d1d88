import { Component } from '@angular/core';

@Component({
  selector: 'app-vizteruletek',
  templateUrl: './vizteruletek.page.html',
  styleUrls: ['./vizteruletek.page.scss'],
  standalone: false,
})
export class VizteruletekPage {}
