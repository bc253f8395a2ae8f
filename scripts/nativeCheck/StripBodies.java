import com.sun.source.tree.BlockTree;
import com.sun.source.tree.ClassTree;
import com.sun.source.tree.CompilationUnitTree;
import com.sun.source.tree.ExpressionStatementTree;
import com.sun.source.tree.ExpressionTree;
import com.sun.source.tree.IdentifierTree;
import com.sun.source.tree.MemberSelectTree;
import com.sun.source.tree.MethodInvocationTree;
import com.sun.source.tree.MethodTree;
import com.sun.source.tree.ParenthesizedTree;
import com.sun.source.tree.PrimitiveTypeTree;
import com.sun.source.tree.StatementTree;
import com.sun.source.tree.Tree;
import com.sun.source.tree.TypeCastTree;
import com.sun.source.tree.VariableTree;
import com.sun.source.util.JavacTask;
import com.sun.source.util.SourcePositions;
import com.sun.source.util.Trees;
import java.io.IOException;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.nio.file.Path;
import java.util.ArrayList;
import java.util.Comparator;
import java.util.List;
import javax.tools.JavaCompiler;
import javax.tools.JavaFileObject;
import javax.tools.StandardJavaFileManager;
import javax.tools.ToolProvider;

/**
 * Rewrites Java sources into declarations only: method and initializer bodies replaced, field
 * initializers kept only where they are constants. What is left compiles without the libraries
 * that the bodies use. Arguments: the source root, the output root, then the files (relative).
 */
public final class StripBodies {
  private static final String THROW = "{ throw new RuntimeException(\"Stub!\"); }";

  private record Edit(long start, long end, String text) {}

  private StripBodies() {}

  public static void main(String[] args) throws IOException {
    Path sourceRoot = Path.of(args[0]);
    Path outputRoot = Path.of(args[1]);
    JavaCompiler compiler = ToolProvider.getSystemJavaCompiler();
    try (StandardJavaFileManager files = compiler.getStandardFileManager(null, null, StandardCharsets.UTF_8)) {
      List<Path> paths = new ArrayList<>();
      for (int index = 2; index < args.length; index += 1) paths.add(sourceRoot.resolve(args[index]));
      Iterable<? extends JavaFileObject> objects = files.getJavaFileObjectsFromPaths(paths);
      JavacTask task = (JavacTask) compiler.getTask(null, files, null, List.of("-proc:none"), null, objects);
      SourcePositions positions = Trees.instance(task).getSourcePositions();
      for (CompilationUnitTree unit : task.parse()) {
        String source = unit.getSourceFile().getCharContent(true).toString();
        List<Edit> edits = new ArrayList<>();
        for (Tree declaration : unit.getTypeDecls()) {
          if (declaration instanceof ClassTree type) stripClass(unit, type, positions, edits, source);
        }
        Path relative = sourceRoot.relativize(Path.of(unit.getSourceFile().toUri()));
        Path target = outputRoot.resolve(relative);
        Files.createDirectories(target.getParent());
        Files.writeString(target, apply(source, edits));
      }
    }
  }

  private static String apply(String source, List<Edit> edits) {
    edits.sort(Comparator.comparingLong(Edit::start).reversed());
    StringBuilder out = new StringBuilder(source);
    for (Edit edit : edits) out.replace((int) edit.start, (int) edit.end, edit.text);
    return out.toString();
  }

  private static void stripClass(
      CompilationUnitTree unit, ClassTree type, SourcePositions positions, List<Edit> edits, String source) {
    for (Tree member : type.getMembers()) {
      if (member instanceof ClassTree nested) {
        stripClass(unit, nested, positions, edits, source);
      } else if (member instanceof MethodTree method && method.getBody() != null) {
        BlockTree body = method.getBody();
        String replacement = THROW;
        List<? extends StatementTree> statements = body.getStatements();
        if (method.getName().contentEquals("<init>") && !statements.isEmpty() && isConstructorCall(statements.get(0))) {
          StatementTree call = statements.get(0);
          replacement = "{ " + text(source, call, unit, positions) + " throw new RuntimeException(\"Stub!\"); }";
        }
        edits.add(new Edit(positions.getStartPosition(unit, body), positions.getEndPosition(unit, body), replacement));
      } else if (member instanceof BlockTree block) {
        edits.add(new Edit(positions.getStartPosition(unit, block), positions.getEndPosition(unit, block), ""));
      } else if (member instanceof VariableTree field && field.getInitializer() != null) {
        stripField(unit, type, field, positions, edits);
      } else if (member instanceof VariableTree field
          && field.getModifiers().getFlags().contains(javax.lang.model.element.Modifier.STATIC)
          && field.getModifiers().getFlags().contains(javax.lang.model.element.Modifier.FINAL)) {
        // Assigned in a static initializer, which is gone.
        long typeEnd = positions.getEndPosition(unit, field.getType());
        int nameAt = source.indexOf(field.getName().toString(), (int) typeEnd);
        long nameEnd = nameAt + field.getName().length();
        edits.add(new Edit(nameEnd, nameEnd, " = " + defaultValue(field.getType())));
      }
    }
  }

  private static void stripField(
      CompilationUnitTree unit,
      ClassTree type,
      VariableTree field,
      SourcePositions positions,
      List<Edit> edits) {
    ExpressionTree initializer = field.getInitializer();
    if (isEnumConstant(type, field) || isConstant(initializer)) return;
    // A default value keeps final fields assigned and is never a compile-time constant.
    long start = positions.getStartPosition(unit, initializer);
    long end = positions.getEndPosition(unit, initializer);
    edits.add(new Edit(start, end, defaultValue(field.getType())));
  }

  private static boolean isEnumConstant(ClassTree type, VariableTree field) {
    return type.getKind() == Tree.Kind.ENUM
        && field.getInitializer() != null
        && field.getInitializer().getKind() == Tree.Kind.NEW_CLASS
        && field.getType() instanceof IdentifierTree identifier
        && identifier.getName().contentEquals(type.getSimpleName());
  }

  private static boolean isConstructorCall(StatementTree statement) {
    if (!(statement instanceof ExpressionStatementTree expression)) return false;
    if (!(expression.getExpression() instanceof MethodInvocationTree call)) return false;
    String name = call.getMethodSelect().toString();
    return name.equals("super") || name.equals("this");
  }

  /** Literals, and expressions of literals and upper-case constants. */
  private static boolean isConstant(ExpressionTree expression) {
    return switch (expression.getKind()) {
      case INT_LITERAL, LONG_LITERAL, FLOAT_LITERAL, DOUBLE_LITERAL, BOOLEAN_LITERAL, CHAR_LITERAL,
          STRING_LITERAL, NULL_LITERAL -> true;
      case UNARY_MINUS, UNARY_PLUS, BITWISE_COMPLEMENT, LOGICAL_COMPLEMENT ->
          isConstant(((com.sun.source.tree.UnaryTree) expression).getExpression());
      case PLUS, MINUS, MULTIPLY, DIVIDE, REMAINDER, LEFT_SHIFT, RIGHT_SHIFT, UNSIGNED_RIGHT_SHIFT,
          OR, AND, XOR -> {
        com.sun.source.tree.BinaryTree binary = (com.sun.source.tree.BinaryTree) expression;
        yield isConstant(binary.getLeftOperand()) && isConstant(binary.getRightOperand());
      }
      case PARENTHESIZED -> isConstant(((ParenthesizedTree) expression).getExpression());
      case TYPE_CAST -> isConstant(((TypeCastTree) expression).getExpression());
      case IDENTIFIER -> isConstantName(((IdentifierTree) expression).getName().toString());
      case MEMBER_SELECT -> isConstantName(((MemberSelectTree) expression).getIdentifier().toString());
      default -> false;
    };
  }

  private static boolean isConstantName(String name) {
    return name.matches("[A-Z][A-Z0-9_]*");
  }

  private static String defaultValue(Tree type) {
    if (type instanceof PrimitiveTypeTree primitive) {
      return switch (primitive.getPrimitiveTypeKind()) {
        case BOOLEAN -> "false";
        default -> "(" + primitive + ") 0";
      };
    }
    return "null";
  }

  private static String text(String source, Tree tree, CompilationUnitTree unit, SourcePositions positions) {
    return source.substring((int) positions.getStartPosition(unit, tree), (int) positions.getEndPosition(unit, tree));
  }
}
