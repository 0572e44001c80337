// The loading skeleton rows shared by the explanation views.
export const explainSkeletonStyles = `
  .skeleton {
    padding: 4px 0 4px 9px;
  }
  .skeleton .bar {
    height: 12px;
    margin: 6px 0;
    border-radius: 4px;
    background: linear-gradient(90deg, var(--skeleton) 25%, var(--band) 37%, var(--skeleton) 63%);
    background-size: 400% 100%;
    animation: shimmer 1.4s ease infinite;
  }
  .skeleton .bar.title {
    width: 40%;
  }
  @keyframes shimmer {
    from {
      background-position: 100% 50%;
    }
    to {
      background-position: 0 50%;
    }
  }
`;
