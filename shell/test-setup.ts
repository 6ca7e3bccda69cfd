// Shared set-up for the shell's component and service tests.
import '@angular/compiler';
