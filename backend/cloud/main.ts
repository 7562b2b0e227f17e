// Cloud code entry: one import per topic. The server functions and triggers live in those files.
import './files.ts';
import './installations.ts';
import './places.ts';
import './queries.ts';
import './reviews.ts';
import './users.ts';
