// An empty module that component lists import.
import { NgModule } from '@angular/core';

@NgModule({})
export class PlaceholderModule {}
