/** A downward arrow, 48 x 48 px. */
export const arrowDownBase64Icon =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAADAAAAAwCAYAAABXAvmHAAAAlElEQVR42u2YMQ6AMAzE+v+VgY2vglgLqgjkkhTZEmvOh7KkrQEAAADAkGXd9ikzzyH9FyHulnk3TFnCPe+3BRQlZFkRJaQZo+EeAer50pAQeVVYqLxiV8PlPYPT5D0E0uW/7G/K3nvJlJK3SpWUt+x0Wfmnf7i0/NsSJa+2qQtYSpS/n6eVz7rkQkrwtgMAAAAAFw5iyQ9kHZR3HQAAAABJRU5ErkJggg==';
